import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandLines, processMark, waitFor } from '../../../testing/pusher/processes.js';
import { standInCall } from '../../platform/serviceControl/serviceControl.linux.js';

const run = promisify(execFile);
const mark = processMark();
let folder: string;
let registry: string;

interface ScAnswer {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Resolves for failing calls too: the promisified execFile rejects on a non-zero exit, and its
 * error carries the code and both outputs, which are returned in the same shape as a success.
 */
async function sc(...args: string[]): Promise<ScAnswer> {
  const { program, args: full } = standInCall('service-control', args);
  // Built on each call because registry is assigned only in beforeAll. The short restart pause of
  // 200 ms lets the test see a service come back soon after it is killed.
  const env = {
    ...process.env,
    ...mark.env,
    TAVRIO_SERVICE_REGISTRY: registry,
    TAVRIO_WAIT_PUSHER_SERVICE_RESTART: '200',
    TAVRIO_WAIT_PUSHER_STOP_GRACE: '2000',
  };
  try {
    const { stdout, stderr } = await run(program, full, { env });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

/**
 * Counts the service only once its script has reached exec: the shell is then replaced by sleep
 * under the same pid, so the supervisor and a shell still starting up do not match.
 */
function servicePids(): number[] {
  return [...commandLines(mark.pids())]
    .filter(([, words]) => words.join(' ') === 'sleep 1007')
    .map(([pid]) => pid);
}

/** A service folder: a program printing its key variable and then sleeping, and the wrapper's configuration. */
async function serviceFolder(name: string): Promise<string> {
  const dir = await mkdtemp(path.join(folder, `${name}-`));
  // The execute bits are needed because the supervisor spawns the file directly. The echoed key
  // and folder let the log prove both the environment and the working directory.
  await writeFile(
    path.join(dir, 'service.sh'),
    '#!/bin/sh\necho "started with [$MTX_CONFKEY] in $(pwd)"\nexec sleep 1007\n',
    {
      mode: 0o755,
    },
  );
  // Relative paths resolve against the folder of wrapper.json, and log names come from that file's
  // name, hence logs/wrapper.out.log below.
  const wrapper = { executable: 'service.sh', arguments: [], env: { MTX_CONFKEY: 'k3y' }, logpath: 'logs' };
  await writeFile(path.join(dir, 'wrapper.json'), JSON.stringify(wrapper));
  return dir;
}

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-sc-'));
  registry = path.join(folder, 'registry');
});

// Processes go first, as a running supervisor could still write into the folder being removed.
afterAll(async () => {
  await mark.killAll();
  await rm(folder, { recursive: true, force: true });
});

describe('service control stand-in', () => {
  it('creates, starts, supervises, stops and deletes a service with the texts of sc.exe', async () => {
    const dir = await serviceFolder('svc');
    const missing = await sc('query', 'tvsvc');
    // Linux keeps only the low eight bits of an exit status, so 1060 would arrive as 36; the full
    // number is looked for in the text instead.
    expect(missing.code).not.toBe(0);
    expect(missing.stderr).toContain('FAILED 1060');

    expect(await sc('create', 'tvsvc', 'binPath=', path.join(dir, 'wrapper.json'))).toMatchObject({
      code: 0,
      stdout: '[SC] CreateService SUCCESS\n',
    });
    expect((await sc('create', 'tvsvc', 'binPath=', 'x')).stderr).toContain('FAILED 1073');
    expect((await sc('query', 'tvsvc')).stdout).toMatch(/^\s+STATE\s+: 1 {2}STOPPED$/m);
    expect((await sc('stop', 'tvsvc')).stderr).toContain('FAILED 1062');

    const started = await sc('start', 'tvsvc');
    expect(started.code).toBe(0);
    expect((await sc('query', 'tvsvc')).stdout).toMatch(/^\s+STATE\s+: 4 {2}RUNNING$/m);
    expect((await sc('start', 'tvsvc')).stderr).toContain('FAILED 1056');

    // The wrapper's part: the service's output kept in its log, the configured environment, a new start after a death.
    const [first] = await waitFor(() => servicePids().length === 1 && servicePids(), { what: 'the service' });
    const outLog = path.join(dir, 'logs', 'wrapper.out.log');
    // A log that is missing or still empty reads as '', which keeps the wait going.
    expect(await waitFor(async () => (await readFile(outLog, 'utf8').catch(() => '')).trim())).toBe(
      `started with [k3y] in ${dir}`,
    );
    // Kills the service but not its supervisor, which sees an exit without a requested stop and
    // schedules a new start.
    process.kill(first ?? 0, 'SIGKILL');
    const second = await waitFor(() => servicePids().find((pid) => pid !== first), {
      what: 'the service to be started again',
    });
    expect(second).not.toBe(first);
    // No wait is needed: the supervisor notes the exit before it sets the restart timer, so the
    // line precedes the second process.
    expect(await readFile(path.join(dir, 'logs', 'wrapper.wrapper.log'), 'utf8')).toMatch(
      /service exited with SIGKILL/,
    );

    const stopped = await sc('stop', 'tvsvc');
    expect(stopped.stdout).toMatch(/STATE\s+: 1 {2}STOPPED/);
    // Checked without waiting, so stop must not return before both the service and its supervisor
    // have ended.
    expect(servicePids()).toEqual([]);
    expect(mark.pids()).toEqual([]);

    await sc('start', 'tvsvc');
    await waitFor(() => servicePids().length === 1, { what: 'the service' });
    // Deleting a running service has to stop it as well, which the empty pid list confirms.
    expect(await sc('delete', 'tvsvc')).toMatchObject({ code: 0, stdout: '[SC] DeleteService SUCCESS\n' });
    expect(mark.pids()).toEqual([]);
    expect((await sc('query', 'tvsvc')).stderr).toContain('FAILED 1060');
  });

  it('reports a start that cannot run the service as a failure', async () => {
    const dir = await serviceFolder('broken');
    // Cut-off JSON makes the supervisor give up before it writes its pid file, so the service
    // still reads as STOPPED afterwards.
    await writeFile(path.join(dir, 'wrapper.json'), '{"executable":');
    await sc('create', 'tvbroken', 'binPath=', path.join(dir, 'wrapper.json'));
    const answer = await sc('start', 'tvbroken');
    expect(answer.code).not.toBe(0);
    expect(answer.stderr).toContain('unable to read the service configuration');
    expect((await sc('query', 'tvbroken')).stdout).toMatch(/STATE\s+: 1 {2}STOPPED/);
    await sc('delete', 'tvbroken');
  });

  it.each([
    ['an unknown verb', ['pause', 'tvsvc']],
    ['a name that is no file name', ['query', '../etc']],
    ['a create without binPath', ['create', 'tvother']],
  ])('refuses %s', async (_what, args) => {
    const answer = await sc(...args);
    expect(answer.code).not.toBe(0);
    expect(answer.stderr).toContain('[SC]');
  });
});
