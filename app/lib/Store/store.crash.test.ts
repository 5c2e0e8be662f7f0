import { spawn, type ChildProcess } from 'node:child_process';
import { watch } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Real writer processes are killed with SIGKILL in the middle of their writes; the next start must find
// the file whole, holding the last completed value, and must clear what the killed writes left behind.

const WRITER = path.resolve(import.meta.dirname, '../../../testing/crash/crashWriter.ts');
const KILLS = 6;

let root: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-crash-'));
});

afterAll(async () => {
  if (root) await rm(root, { recursive: true, force: true });
});

type Kind = 'store' | 'config';

const FILES: Record<Kind, string> = {
  store: 'main',
  config: path.join('plugin', 'tavrio-pusher', 'mediamtx.yml'),
};

function writer(kind: Kind, mode: 'write' | 'load', folder: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', WRITER, kind, mode, folder], {
    env: { ...process.env, TAVRIO_USER_DATA: folder, TAVRIO_LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/** The lines the child prints, as they come. */
function lines(child: ChildProcess, onLine: (line: string) => void): void {
  let rest = '';
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (chunk: string) => {
    const parts = (rest + chunk).split('\n');
    rest = parts.pop() ?? '';
    parts.forEach(onLine);
  });
}

async function temporaryFiles(folder: string): Promise<string[]> {
  const names = await readdir(folder).catch(() => [] as string[]);
  return names.filter((name) => name.endsWith('.tmp'));
}

/**
 * Starts a writer and kills it with SIGKILL: once it has completed a few writes, as soon as the next
 * temporary file appears, or after a short random wait. Answers the last write it reported done.
 */
async function killMidWrite(kind: Kind, folder: string, onTemporary: boolean): Promise<number> {
  const fileFolder = path.dirname(path.join(folder, FILES[kind]));
  const child = writer(kind, 'write', folder);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let done = 0;
  let armed = false;
  let killed = false;
  const kill = () => {
    if (killed) return;
    killed = true;
    child.kill('SIGKILL');
  };
  lines(child, (line) => {
    const match = /^done (\d+)$/.exec(line);
    if (!match) return;
    done = Number(match[1]);
    if (done >= 3 && !armed) {
      armed = true;
      if (!onTemporary) void sleep(Math.floor(Math.random() * 60)).then(kill);
    }
  });
  const watcher = watch(fileFolder, (_event, name) => {
    if (armed && onTemporary && name?.endsWith('.tmp')) kill();
  });
  try {
    await exited;
  } finally {
    watcher.close();
  }
  return done;
}

async function load(kind: Kind, folder: string): Promise<string | null> {
  const child = writer(kind, 'load', folder);
  let value: string | null | undefined;
  lines(child, (line) => {
    if (line.startsWith('{"value"')) value = (JSON.parse(line) as { value: string | null }).value;
  });
  const code = await new Promise((resolve) => child.once('exit', resolve));
  expect(code).toBe(0);
  if (value === undefined) throw new Error('the loading process printed no value');
  return value;
}

describe.each<Kind>(['store', 'config'])('a %s write killed midway', (kind) => {
  it('leaves the file whole with the last completed value, and the next load clears the leftovers', async () => {
    const folder = await mkdtemp(path.join(root, `${kind}-`));
    const fileFolder = path.dirname(path.join(folder, FILES[kind]));
    await mkdir(fileFolder, { recursive: true });
    let leftovers = 0;
    for (let round = 0; round < KILLS; round += 1) {
      const done = await killMidWrite(kind, folder, round % 2 === 0);
      leftovers += (await temporaryFiles(fileFolder)).length;

      // The write that was cut short either completed its rename or never replaced the file.
      const value = Number(await load(kind, folder));
      expect([done, done + 1]).toContain(value);
      expect(await temporaryFiles(fileFolder)).toEqual([]);
    }
    // The kills did land inside writes, so there was something to clear.
    expect(leftovers).toBeGreaterThan(0);
  });
});
