import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { PAGE_ORIGIN } from '../../app/shell/chromium/pageFiles.js';
import { freePort, processMark, waitFor } from '../pusher/processes.js';

const REPO = fileURLToPath(new URL('../../', import.meta.url));
const CHROMIUM = process.env.TAVRIO_CHROMIUM || '/usr/bin/chromium';

/**
 * An installed agent of the test's own: the built agent, its shipped assets and its page copied into a
 * temporary folder (so it runs as a packaged build from there), a program-data folder, a service
 * registry, an autostart folder and a free port for the streaming service's metrics, whose stock
 * configuration is rewritten to use it.
 *
 * The agent runs as its own process, headless. Its Chromium is started through a wrapper that also
 * opens a DevTools port on loopback, so the test can drive the agent's own page: every bridge operation
 * goes exactly the way the page's would.
 */
export interface AgentInstall {
  root: string;
  programData: string;
  registry: string;
  autostartEntry: string;
  metricsPort: number;
  mark: ReturnType<typeof processMark>;
  start(env: Record<string, string>): Promise<RunningAgent>;
  cleanup(): Promise<void>;
}

export interface RunningAgent {
  process: ChildProcess;
  page: Page;
  /** Calls one bridge operation in the page, as `TavrioAPI.cameraActions.add`, and answers its pair. */
  call<T = unknown>(operation: string, ...args: unknown[]): Promise<[{ message: string } | null, T]>;
  /** What the agent wrote to its standard output and error so far. */
  output(): string;
  stop(): Promise<void>;
}

function assertBuilt(): void {
  for (const file of ['app/dist/main.js', 'app/dist/preload.js', 'ui/dist/index.html']) {
    if (!existsSync(path.join(REPO, file))) {
      throw new Error(`the agent is not built (${file} missing): run "npm run build" first`);
    }
  }
}

export async function installAgent(): Promise<AgentInstall> {
  assertBuilt();
  const root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-e2e-'));
  const app = path.join(root, 'app');
  await mkdir(app, { recursive: true });
  await cp(path.join(REPO, 'app', 'dist'), path.join(app, 'dist'), { recursive: true });
  for (const file of ['package.json', 'launch.cjs'])
    await cp(path.join(REPO, 'app', file), path.join(app, file));
  await symlink(path.join(REPO, 'app', 'node_modules'), path.join(app, 'node_modules'), 'dir');
  await symlink(path.join(REPO, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  await cp(path.join(REPO, 'assets'), path.join(root, 'assets'), { recursive: true });
  await cp(path.join(REPO, 'ui', 'dist'), path.join(root, 'ui', 'dist'), { recursive: true });

  const metricsPort = await freePort();
  const stock = path.join(root, 'assets', 'common', 'tavrio-pusher', 'mediamtx.yml');
  const text = await readFile(stock, 'utf8');
  await writeFile(
    stock,
    text.replace(/^metricsAddress: :9998$/m, `metricsAddress: 127.0.0.1:${metricsPort}`),
  );

  const wrapper = path.join(root, 'chromium-with-devtools.sh');
  await writeFile(
    wrapper,
    `#!/bin/sh\nexec "${CHROMIUM}" --remote-debugging-address=127.0.0.1 --remote-debugging-port=0 "$@"\n`,
  );
  await chmod(wrapper, 0o755);

  const programData = path.join(root, 'ProgramData');
  const registry = path.join(root, 'registry');
  const xdg = path.join(root, 'xdg');
  await mkdir(programData);
  const mark = processMark();
  const running: RunningAgent[] = [];

  return {
    root,
    programData,
    registry,
    autostartEntry: path.join(xdg, 'autostart', 'Tavrio.desktop'),
    metricsPort,
    mark,
    async start(env) {
      const agent = await startAgent(root, {
        ...env,
        ...mark.env,
        PROGRAMDATA: programData,
        TAVRIO_SERVICE_REGISTRY: registry,
        XDG_CONFIG_HOME: xdg,
        MEDIAMTX_METRICS_API: `http://127.0.0.1:${metricsPort}`,
        TAVRIO_HEADLESS: '1',
        TAVRIO_CHROMIUM: wrapper,
      });
      running.push(agent);
      return agent;
    },
    async cleanup() {
      for (const agent of running) await agent.stop();
      await mark.killAll();
      await rm(root, { recursive: true, force: true });
    },
  };
}

async function startAgent(root: string, env: Record<string, string>): Promise<RunningAgent> {
  const child = spawn(process.execPath, [path.join(root, 'app', 'launch.cjs')], {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString('utf8')).slice(-200_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.disconnect().catch(() => undefined);
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      for (
        let waited = 0;
        waited < 5000 && child.exitCode === null && child.signalCode === null;
        waited += 100
      ) {
        await sleep(100);
      }
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // ended by the terminate signal
      }
    }
  };

  try {
    // The window's Chromium profile sits in the application folder under program data.
    const portFile = path.join(env.PROGRAMDATA ?? '', 'Tavrio', 'Chromium', 'DevToolsActivePort');
    const port = await waitFor(
      async () => {
        if (child.exitCode !== null) throw new Error(`the agent exited early (${child.exitCode}): ${output}`);
        const text = await readFile(portFile, 'utf8').catch(() => '');
        return text.split('\n')[0]?.trim() || undefined;
      },
      { timeoutMs: 45_000, what: "the agent's window" },
    );
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
    const page = await waitFor(
      async () => (await browser!.pages()).find((candidate) => candidate.url().startsWith(`${PAGE_ORIGIN}/`)),
      { timeoutMs: 20_000, what: "the agent's page" },
    );
    await page.waitForFunction(() => typeof (globalThis as { TavrioAPI?: unknown }).TavrioAPI === 'object', {
      timeout: 20_000,
    });
    return {
      process: child,
      page,
      call: (operation, ...args) =>
        page.evaluate(
          (name, values) => {
            const keys = name.split('.');
            const last = keys.pop() ?? '';
            const group = keys.reduce<Record<string, unknown>>(
              (object, key) => object[key] as Record<string, unknown>,
              globalThis as unknown as Record<string, unknown>,
            );
            return (group[last] as (...input: unknown[]) => Promise<unknown>).apply(group, values);
          },
          operation,
          args,
        ) as never,
      output: () => output,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
