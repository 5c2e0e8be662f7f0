import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { OFFLINE_CHROMIUM_ARGS } from './shellPage.js';

/**
 * Real agent processes for end-to-end tests: the built agent started through its launcher, headless, with
 * a program-data folder of the test's own and a Chromium that can reach no host.
 */

export const REPO = path.resolve(import.meta.dirname, '..');
const LAUNCHER = path.join(REPO, 'app', 'launch.cjs');

/** Builds the agent and the page when their built files are missing (CI builds before the tests). */
export function ensureBuilt(): void {
  if (
    !existsSync(path.join(REPO, 'app', 'dist', 'main.js')) ||
    !existsSync(path.join(REPO, 'app', 'dist', 'preload.js'))
  ) {
    spawnSync('npx', ['tsc', '-p', 'app/tsconfig.build.json'], { cwd: REPO, stdio: 'inherit' });
  }
  if (!existsSync(path.join(REPO, 'ui', 'dist', 'index.html'))) {
    spawnSync(process.execPath, ['ui/build.mjs'], { cwd: REPO, stdio: 'inherit' });
  }
}

export interface AgentProcess {
  child: ChildProcess;
  pid: number;
  output(): string;
  exited: Promise<number | null>;
}

const started: AgentProcess[] = [];

export function agentEnv(programData: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PROGRAMDATA: programData,
    TAVRIO_HEADLESS: '1',
    TAVRIO_CHROMIUM_ARGS: OFFLINE_CHROMIUM_ARGS,
    TAVRIO_LOG_LEVEL: 'warn',
    // Everything the agent would register machine-wide stays in the test's folder: start at logon, the
    // streaming service's registry. Installing the service is refused like a dismissed prompt, and the
    // metrics probe asks a port nothing listens on, so no test leaves a service running.
    XDG_CONFIG_HOME: path.join(programData, 'xdg'),
    TAVRIO_SERVICE_REGISTRY: path.join(programData, 'services'),
    TAVRIO_ELEVATION: 'refuse',
    MEDIAMTX_METRICS_API: 'http://127.0.0.1:9',
    ...extra,
  };
  delete env.TAVRIO_DEV;
  delete env.TAVRIO_USER_DATA;
  return env;
}

/** Starts the built agent; its output is collected, and `stopAgents` ends it whatever happens. */
export function startAgent(
  programData: string,
  args: string[] = [],
  env: NodeJS.ProcessEnv = {},
): AgentProcess {
  const child = spawn(process.execPath, [LAUNCHER, ...args], {
    cwd: REPO,
    env: agentEnv(programData, env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const agent = { child, pid: child.pid as number, output: () => output, exited };
  started.push(agent);
  return agent;
}

/** Kills every agent a test started, and the Chromium each one ran. */
export async function stopAgents(): Promise<void> {
  for (const agent of started.splice(0)) {
    if (agent.child.exitCode === null && agent.child.signalCode === null) agent.child.kill('SIGKILL');
    await agent.exited;
  }
}

export function logFile(programData: string): string {
  return path.join(programData, 'Tavrio', 'logs', 'tavrio.log');
}

export function readLog(programData: string): string {
  const file = logFile(programData);
  return existsSync(file) && statSync(file).size > 0 ? readFileSync(file, 'utf8') : '';
}

/** How many lines of the log hold the text. */
export function countLines(programData: string, text: string): number {
  return readLog(programData)
    .split('\n')
    .filter((line) => line.includes(text)).length;
}

/** The process ids of the Chromium each start reported, in order. */
export function chromiumPids(programData: string): number[] {
  return [...readLog(programData).matchAll(/chromium started, process (\d+)/g)].map((match) =>
    Number(match[1]),
  );
}

export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
