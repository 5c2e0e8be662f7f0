import { describe, expect, it, vi } from 'vitest';
import {
  prepareService,
  serviceState,
  usePusherFixture,
  type ServiceCondition,
} from '../../../testing/pusher/pusherFixture.js';
import * as processRunners from '../../platform/process.js';
import { getPluginYmlConfigContent, modifyCameraEntryInConfig } from './pusher.config.js';
import {
  cleanupPusherService,
  isPusherServiceRunning,
  isServiceRunningViaApi,
  managePusherServiceRequest,
  pusherServiceRecovery,
} from './pusher.mod.js';
import type { PusherServiceActionName } from './pusher.schema.js';

vi.mock('../../platform/process.js', async (importOriginal) => {
  const real = await importOriginal<typeof processRunners>();
  return { ...real, runSudoCommand: vi.fn(real.runSudoCommand) };
});

type Prepared = ServiceCondition;

const pusher = usePusherFixture();

async function prepare(wanted: Prepared): Promise<void> {
  await prepareService(wanted);
  vi.mocked(processRunners.runSudoCommand).mockClear();
}

describe('pusherServiceRecovery', () => {
  it.each<[Prepared, PusherServiceActionName, boolean, string | true, number, string]>([
    ['running', 'stop', false, true, 0, 'STOPPED'],
    ['running', 'restart', true, true, 0, 'RUNNING'],
    ['not installed', 'start', false, true, 2, 'RUNNING'],
    ['stopped', 'stop', false, 'unable to recreate background service', 2, 'STOPPED'],
    ['not installed', 'start', true, 'unable to recreate background service', 2, 'not installed'],
  ])('%s service, %s, elevation refused %s: %s', async (before, action, refused, answer, elevated, after) => {
    await prepare(before);
    if (refused) vi.stubEnv('TAVRIO_ELEVATION', 'refuse');
    const [error, value] = await pusherServiceRecovery(action);
    if (answer === true) expect(value).toBe(true);
    else expect(error?.message).toBe(answer);
    expect(vi.mocked(processRunners.runSudoCommand)).toHaveBeenCalledTimes(elevated);
    expect(await serviceState()).toBe(after);
  });

  it('answers the page: true only for a running service, never a failure; its requests are checked', async () => {
    expect(await isPusherServiceRunning()).toEqual([undefined, false]);
    await prepare('stopped');
    expect(await isPusherServiceRunning()).toEqual([undefined, false]);
    expect(await managePusherServiceRequest({ action: 'start' })).toEqual([undefined, true]);
    expect(await isPusherServiceRunning()).toEqual([undefined, true]);
    const [error] = await managePusherServiceRequest({ action: 'reboot' });
    expect(error?.message).toBe('invalid options provided');
  });
});

describe('cleanupPusherService', () => {
  it('leaves no camera path, no service and no process behind', async () => {
    await prepare('running');
    await modifyCameraEntryInConfig({
      action: 'upsert',
      items: [{ cameraId: 'cam1', command: 'sleep 1020' }],
    });
    const [error, output] = await cleanupPusherService();
    expect(error).toBeUndefined();
    expect(output?.stdout).toContain('execution completed');
    const [, config] = await getPluginYmlConfigContent();
    expect(config?.paths).toEqual({ all_others: null });
    expect(await serviceState()).toBe('not installed');
    expect(pusher.current().mark.pids()).toEqual([]);
    expect((await isServiceRunningViaApi())[1]).toBe(false);
  });

  it('raises when the stock configuration cannot be read', async () => {
    await prepare('not installed');
    const { shell } = await import('../../shell/index.js');
    shell.setPath('resources', pusher.current().root);
    await expect(cleanupPusherService()).rejects.toThrow(/ENOENT/);
  });
});
