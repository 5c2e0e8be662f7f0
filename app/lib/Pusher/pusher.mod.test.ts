import { mkdir, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { usePusherFixture } from '../../../testing/pusher/pusherFixture.js';
import { waitFor } from '../../../testing/pusher/processes.js';
import * as processRunners from '../../platform/process.js';
import { appStoreInit } from '../Store/store.mod.js';
import { getPluginYmlConfigContent } from './pusher.config.js';
import {
  getPluginDir,
  isPluginTransferred,
  isServiceRunningViaApi,
  managePusherService,
  managePusherServiceStatus,
  parseServiceState,
  pusherInit,
  pusherServiceStatus,
  recentPusherLogs,
} from './pusher.mod.js';

// The real runners, watched: which service control verbs and elevated runs the agent asked for.
vi.mock('../../platform/process.js', async (importOriginal) => {
  const real = await importOriginal<typeof processRunners>();
  return {
    ...real,
    runExecCommand: vi.fn(real.runExecCommand),
    runSpawnCommand: vi.fn(real.runSpawnCommand),
    runSudoCommand: vi.fn(real.runSudoCommand),
  };
});

const pusher = usePusherFixture(() => {
  appStoreInit().resetBulk(['pusherKey', 'pusherEncKey']);
  vi.mocked(processRunners.runExecCommand).mockClear();
  vi.mocked(processRunners.runSpawnCommand).mockClear();
  vi.mocked(processRunners.runSudoCommand).mockClear();
});

/** The service control verbs run since the last clear, in order ("query" through the shell). */
function serviceCalls(): string[] {
  const queries = vi.mocked(processRunners.runExecCommand).mock.calls.map(() => 'query');
  const verbs = vi.mocked(processRunners.runSpawnCommand).mock.calls.map(([, args]) => args?.at(-2) ?? '');
  const elevated = vi.mocked(processRunners.runSudoCommand).mock.calls.map(() => 'elevated');
  return [...queries, ...verbs, ...elevated];
}

async function metricsAnswer(): Promise<boolean> {
  const [, running] = await isServiceRunningViaApi();
  return running === true;
}

describe('parseServiceState', () => {
  it.each([
    [
      'the running line of sc.exe',
      'SERVICE_NAME: x\r\n        STATE              : 4  RUNNING \r\n',
      'RUNNING',
    ],
    ['a pending start', 'SERVICE_NAME: x\n        STATE              : 2  START_PENDING\n', 'START_PENDING'],
    ['the last of two lines', '  STATE : 1 STOPPED\n  STATE : 3 STOP_PENDING\n', 'STOP_PENDING'],
    ['no STATE line', '[SC] EnumQueryServicesStatus:OpenService FAILED 1060:', 'STOPPED'],
    ['a STATE line without its code', '        STATE              : RUNNING\n', 'STOPPED'],
  ])('reads %s', (_what, stdout, state) => {
    expect(parseServiceState(stdout)).toBe(state);
  });
});

describe('pusherInit', () => {
  it('on a fresh folder installs the files and the service, and starts it', async () => {
    await pusherInit();
    expect(serviceCalls()).toEqual(['query', 'start', 'elevated']);
    expect(await waitFor(metricsAnswer, { what: 'the metrics listener' })).toBe(true);
    expect((await pusherServiceStatus())[1]?.status).toBe('RUNNING');

    const dir = getPluginDir();
    expect(await isPluginTransferred()).toEqual([undefined, true]);
    const { pusherKey } = appStoreInit().getAll();
    const wrapper = path.join(dir, 'tavrio-pusher.json');
    expect((await stat(wrapper)).mode & 0o777).toBe(0o600);
    expect((await stat(path.join(dir, 'mediamtx.yml'))).mode & 0o777).toBe(0o600);
    expect(JSON.parse(await readFile(wrapper, 'utf8'))).toMatchObject({ env: { MTX_CONFKEY: pusherKey } });
    for (const file of await readdir(dir, { recursive: true })) {
      if (file === 'tavrio-pusher.json' || file.startsWith('logs')) continue;
      if ((await stat(path.join(dir, file))).isFile())
        expect(await readFile(path.join(dir, file), 'utf8')).not.toContain(pusherKey);
    }
    const [, config] = await getPluginYmlConfigContent();
    expect(config?.paths).toEqual({ all_others: null });

    // Started again with the service answering: no service control at all.
    vi.mocked(processRunners.runExecCommand).mockClear();
    vi.mocked(processRunners.runSpawnCommand).mockClear();
    vi.mocked(processRunners.runSudoCommand).mockClear();
    await pusherInit();
    expect(serviceCalls()).toEqual([]);
  });

  it('with the metrics already answering runs no service control at all', async () => {
    await pusher.current().answerMetrics();
    await pusherInit();
    expect(serviceCalls()).toEqual([]);
    expect(await isPluginTransferred()).toEqual([undefined, true]);
  });

  it('with the service installed but stopped only starts it', async () => {
    await pusherInit();
    await waitFor(metricsAnswer, { what: 'the first start' });
    expect(await managePusherServiceStatus('stop')).toEqual([undefined, true]);
    vi.mocked(processRunners.runExecCommand).mockClear();
    vi.mocked(processRunners.runSpawnCommand).mockClear();
    vi.mocked(processRunners.runSudoCommand).mockClear();

    await pusherInit();
    expect(serviceCalls()).toEqual(['query', 'start']);
    expect(await waitFor(metricsAnswer, { what: 'the service again' })).toBe(true);
  });

  it('goes on when the elevation prompt is refused, leaving the files installed and no service', async () => {
    vi.stubEnv('TAVRIO_ELEVATION', 'refuse');
    await expect(pusherInit()).resolves.toBeUndefined();
    expect(serviceCalls()).toEqual(['query', 'start', 'elevated']);
    // The prompt shows the application's icon.
    expect(vi.mocked(processRunners.runSudoCommand).mock.calls[0]?.[1]).toMatch(
      /assets\/linux\/icon\/icon\.png$/,
    );
    expect(await isPluginTransferred()).toEqual([undefined, true]);
    expect((await pusherServiceStatus())[0]?.message).toBe('unable to get service status');
    expect(pusher.current().mark.pids()).toEqual([]);
  });

  it('keeps the camera paths of an installed configuration when the files are installed again', async () => {
    await pusherInit();
    const { modifyCameraEntryInConfig } = await import('./pusher.config.js');
    await modifyCameraEntryInConfig({
      action: 'upsert',
      items: [{ cameraId: 'cam1', command: 'sleep 1010' }],
    });
    await writeFile(path.join(getPluginDir(), 'metadata'), 'broken');
    expect(await isPluginTransferred()).toEqual([undefined, false]);
    await managePusherService('uninstall');
    await pusherInit();
    const [, config] = await getPluginYmlConfigContent();
    expect(config?.paths).toHaveProperty('cam1');
    expect(await isPluginTransferred()).toEqual([undefined, true]);
  });
});

describe('recentPusherLogs', () => {
  it('collects the tail of every file whose name holds ".log"', async () => {
    const logs = path.join(getPluginDir(), 'logs');
    await mkdir(path.join(logs, 'old.log.d'), { recursive: true });
    const long = Array.from({ length: 25_000 }, (_, index) => `line ${index}`).join('\n');
    await writeFile(path.join(logs, 'mediamtx.log'), `${long}\n`);
    await writeFile(path.join(logs, 'tavrio-pusher.out.log'), 'a\nb\n');
    await writeFile(path.join(logs, 'notes.txt'), 'skip me');
    const [error, collected] = await recentPusherLogs();
    expect(error).toBeUndefined();
    const byName = new Map(collected?.map((log) => [log.filename, log.data]));
    expect([...byName.keys()].sort()).toEqual(['mediamtx.log', 'tavrio-pusher.out.log']);
    const tail = byName.get('mediamtx.log')?.split('\n') ?? [];
    expect(tail).toHaveLength(10_000);
    expect(tail.at(-1)).toBe('line 24999');
    expect(byName.get('tavrio-pusher.out.log')).toBe('a\nb');
  });

  it('collects the running service’s own logs', async () => {
    await pusherInit();
    await waitFor(metricsAnswer, { what: 'the service' });
    const [, collected] = await waitFor(async () => {
      const answer = await recentPusherLogs();
      return answer[1]?.some((log) => log.data.includes('configuration loaded')) && answer;
    });
    expect(collected?.map((log) => log.filename)).toContain('tavrio-pusher.out.log');
  });

  it('answers the listing error when there is no logs folder', async () => {
    const [error] = await recentPusherLogs();
    expect(error?.message).toBe('unable to read dir contents');
  });
});
