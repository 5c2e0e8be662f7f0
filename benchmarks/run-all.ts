/**
 * Runs every benchmark script of this folder, one after another so they do not skew each other's
 * figures, and prints all their figures together at the end.
 *
 *   npm run bench                 every script
 *   npm run bench -- report scan  only the scripts whose file name contains one of the words
 *
 * A benchmark script is a `.ts`, `.mts`, `.js` or `.mjs` file directly in this folder; helpers live in
 * sub-folders. Each runs as its own process (with the tsx loader), and what it prints on standard output
 * are its figures. `BENCH_TIMEOUT_MS` limits each script (default 600000 ms).
 */
import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const self = path.basename(fileURLToPath(import.meta.url));
const SCRIPT = /\.(?:ts|mts|js|mjs)$/;
const NOT_A_SCRIPT = /\.(?:test|spec|d)\.[cm]?[jt]s$/;

interface Outcome {
  script: string;
  figures: string;
  errors: string;
  code: number | null;
  signal: NodeJS.Signals | null;
  timedOut: boolean;
  ms: number;
}

async function listScripts(filters: string[]): Promise<string[]> {
  const entries = await readdir(here, { withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name !== self)
    .map((entry) => entry.name)
    .filter((name) => SCRIPT.test(name) && !NOT_A_SCRIPT.test(name))
    .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
    .sort();
}

const running = new Set<number>();

function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

function runScript(script: string, timeoutMs: number): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    // Its own process group, so a benchmark's children (servers, ffmpeg) end with it.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, script)], {
      cwd: path.resolve(here, '..'),
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const pid = child.pid;
    if (pid !== undefined) running.add(pid);
    let figures = '';
    let errors = '';
    let timedOut = false;
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      figures += chunk;
      process.stderr.write(chunk);
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      errors += chunk;
      process.stderr.write(chunk);
    });
    const timer = setTimeout(() => {
      timedOut = true;
      if (pid !== undefined) killGroup(pid);
    }, timeoutMs);
    const finish = (code: number | null, signal: NodeJS.Signals | null): void => {
      clearTimeout(timer);
      if (pid !== undefined) {
        // Whatever the script left behind in its group goes too.
        killGroup(pid);
        running.delete(pid);
      }
      resolve({ script, figures, errors, code, signal, timedOut, ms: Date.now() - started });
    };
    child.on('error', (error) => {
      errors += `${error.message}\n`;
      finish(null, null);
    });
    child.on('close', finish);
  });
}

function status(outcome: Outcome): string {
  if (outcome.timedOut) return 'timed out';
  if (outcome.code === 0) return 'ok';
  return outcome.signal ? `killed by ${outcome.signal}` : `failed (exit ${String(outcome.code)})`;
}

function lastLines(text: string, count: number): string {
  return text.trimEnd().split('\n').slice(-count).join('\n');
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const timeout = Number(process.env.BENCH_TIMEOUT_MS);
  const timeoutMs = Number.isFinite(timeout) && timeout > 0 ? timeout : 600_000;
  const scripts = await listScripts(filters);
  if (scripts.length === 0) {
    console.log(filters.length ? `no benchmark matches ${filters.join(', ')}` : 'no benchmark scripts found');
    return filters.length ? 1 : 0;
  }

  const outcomes: Outcome[] = [];
  for (const script of scripts) {
    process.stderr.write(`\n=== running ${script}\n`);
    outcomes.push(await runScript(script, timeoutMs));
  }

  const width = Math.max(...scripts.map((script) => script.length));
  console.log('\n================ benchmark figures ================');
  for (const outcome of outcomes) {
    console.log(`\n## ${outcome.script}  (${status(outcome)}, ${(outcome.ms / 1000).toFixed(1)} s)`);
    console.log(outcome.figures.trimEnd() || '(no figures printed)');
    if (status(outcome) !== 'ok' && outcome.errors.trim()) console.log(lastLines(outcome.errors, 20));
  }
  console.log('\n================ summary ================');
  for (const outcome of outcomes) {
    console.log(
      `${outcome.script.padEnd(width)}  ${status(outcome).padEnd(18)} ${(outcome.ms / 1000).toFixed(1)} s`,
    );
  }
  const failed = outcomes.filter((outcome) => status(outcome) !== 'ok').length;
  console.log(`${outcomes.length - failed} ran, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const pid of running) killGroup(pid);
    process.exit(130);
  });
}

process.exitCode = await main();
