import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandLines, freePort, processMark, waitFor } from '../../../testing/pusher/processes.js';
import { standInCall } from '../../platform/serviceControl/serviceControl.linux.js';
import { encrypt, generateKey, getRandomString } from '../../utils/naclCy.js';

const mark = processMark();
let folder: string;

interface RunningService {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

function startService(configFile: string, env: Record<string, string> = {}): RunningService {
  const { program, args } = standInCall('streaming-service', [configFile]);
  const child = spawn(program, args, {
    cwd: folder,
    env: {
      ...process.env,
      ...mark.env,
      TAVRIO_WAIT_PUSHER_RESTART: '300',
      TAVRIO_WAIT_PUSHER_STOP_GRACE: '3000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** Replaces the file by a rename, as the agent writes it. */
async function writeConfig(file: string, text: string): Promise<void> {
  const temporary = `${file}.tmp`;
  await writeFile(temporary, text);
  await rename(temporary, file);
}

function configText(metricsPort: number, paths: Record<string, { cmd: string; restart?: boolean }>): string {
  const lines = [
    'logLevel: info',
    'metrics: yes',
    `metricsAddress: :${metricsPort}`,
    'paths:',
    '  all_others:',
  ];
  for (const [name, { cmd, restart = true }] of Object.entries(paths)) {
    lines.push(
      `  ${name}:`,
      `    runOnInit: ${JSON.stringify(cmd)}`,
      `    runOnInitRestart: ${restart ? 'yes' : 'no'}`,
    );
  }
  return lines.join('\n');
}

/** The pid of the marked process whose words are exactly these. */
function pidOf(...words: string[]): number | undefined {
  for (const [pid, line] of commandLines(mark.pids())) {
    if (line.join(' ') === words.join(' ')) return pid;
  }
  return undefined;
}

async function metrics(port: number): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}/metrics`);
  return response.text();
}

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-streaming-'));
});

afterAll(async () => {
  await mark.killAll();
  await rm(folder, { recursive: true, force: true });
});

describe('streaming service stand-in', () => {
  it('runs the paths and takes up a changed file path by path', async () => {
    const port = await freePort();
    const file = path.join(folder, 'paths.yml');
    await writeConfig(
      file,
      configText(port, {
        keep: { cmd: 'sleep 1001' },
        change: { cmd: 'sleep 1002' },
        drop: { cmd: 'sleep 1003' },
      }),
    );
    const service = startService(file);
    const kept = await waitFor(() => pidOf('sleep', '1001'), { what: 'the kept path' });
    const changed = await waitFor(() => pidOf('sleep', '1002'), { what: 'the changed path' });
    const dropped = await waitFor(() => pidOf('sleep', '1003'), { what: 'the dropped path' });
    const before = await waitFor(async () => (await metrics(port)).includes('drop') && metrics(port));
    expect(before).toContain('paths{name="keep",state="ready"} 1');
    expect(before).not.toContain('sleep');

    await writeConfig(
      file,
      configText(port, {
        keep: { cmd: 'sleep 1001' },
        change: { cmd: 'sleep 1012' },
        added: { cmd: 'sleep 1004' },
      }),
    );
    await waitFor(() => pidOf('sleep', '1004') && pidOf('sleep', '1012'), {
      what: 'the added and changed paths',
    });
    await waitFor(() => !pidOf('sleep', '1003') && !pidOf('sleep', '1002'), {
      what: 'the old commands to end',
    });
    expect(pidOf('sleep', '1001')).toBe(kept);
    expect([changed, dropped]).not.toContain(pidOf('sleep', '1012'));
    const after = await metrics(port);
    expect(after).not.toContain('name="drop"');
    expect(after).toContain('paths{name="added",state="ready"} 1');

    // A file that does not parse leaves everything running.
    await writeConfig(file, 'paths: [unclosed');
    await waitFor(() => service.output().includes('unable to reload the configuration'), {
      what: 'the reload error',
    });
    expect(pidOf('sleep', '1001')).toBe(kept);
    expect(await metrics(port)).toContain('name="added"');

    service.child.kill('SIGINT');
    expect(await service.exited).toBe(0);
    await waitFor(() => mark.pids().length === 0, { what: 'every command to end with the service' });
  });

  it('starts a command again a pause after it ends, only when the path says so', async () => {
    const port = await freePort();
    const file = path.join(folder, 'restart.yml');
    const key = getRandomString(32);
    const text = configText(port, {
      again: {
        cmd: "sh -c 'echo pulled rtsp://admin:secret@203.0.113.1/ch1 key=[$MTX_CONFKEY] path=[$MTX_PATH]'",
      },
      once: { cmd: 'sh -c "echo once-done"', restart: false },
    });
    await writeConfig(file, encrypt(text, generateKey(key)));
    const service = startService(file, { MTX_CONFKEY: key });
    const body = await waitFor(
      async () => {
        const answer = await metrics(port).catch(() => '');
        return /paths_restarts\{name="again"\} [2-9]/.test(answer) && answer;
      },
      { what: 'two restarts' },
    );
    expect(body).toContain('paths_restarts{name="once"} 0');
    const log = service.output();
    expect(log.match(/once-done/g)).toHaveLength(1);
    expect(log).toContain('pulled rtsp://***:***@203.0.113.1/ch1 key=[] path=[again]');
    expect(log).not.toContain('secret');
    service.child.kill('SIGTERM');
    expect(await service.exited).toBe(0);
  });

  it.each([
    ['the wrong key', (text: string) => encrypt(text, generateKey(getRandomString(32))), getRandomString(32)],
    ['no key for an encrypted file', (text: string) => encrypt(text, generateKey(getRandomString(32))), ''],
    ['a key that is too short', (text: string) => text, 'short'],
  ])('ends with status 1 when the file does not open at start: %s', async (_what, seal, key) => {
    const port = await freePort();
    const file = path.join(folder, `bad-${getRandomString(6)}.yml`);
    await writeConfig(file, seal(configText(port, { cam: { cmd: 'sleep 1005' } })));
    const service = startService(file, { MTX_CONFKEY: key });
    expect(await service.exited).toBe(1);
    expect(service.output()).toContain('unable to start');
    expect(pidOf('sleep', '1005')).toBeUndefined();
  });
});
