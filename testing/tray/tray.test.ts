import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  managePusherServiceStatus,
  pusherInit,
  pusherServiceStatus,
} from '../../app/lib/Pusher/pusher.mod.js';
import { appStoreInit } from '../../app/lib/Store/store.mod.js';
import { shell } from '../../app/shell/index.js';
import type { TrayMenuItem } from '../../app/shell/desktopShell.js';
import { logger } from '../../app/utils/logger.js';
import { runtimeState } from '../../app/utils/runtimeState.js';
import { systemTrayInit } from '../../app/utils/systemTray.js';
import { agentTray } from '../../app/lib/App/app.tray.js';
import { FakeWindow } from '../fakeShell.js';
import { pusherFixture, type PusherFixture } from '../pusher/pusherFixture.js';
import { waitFor } from '../pusher/processes.js';

const run = promisify(execFile);
const ENTRY = fileURLToPath(new URL('../../app/main.ts', import.meta.url));

let lockFolder: string;
let storeFolder: string;
let window: FakeWindow;

/** Starts the agent a second time, as a user would, with the given arguments; it hands them over and ends. */
async function startAgainWith(argument: string): Promise<void> {
  await run(process.execPath, ['--import', 'tsx', ENTRY, argument], {
    env: { ...process.env, TAVRIO_USER_DATA: lockFolder, TAVRIO_LOG_LEVEL: 'error' },
    timeout: 30_000,
  });
}

beforeAll(async () => {
  lockFolder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-tray-'));
  storeFolder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-tray-store-'));
  appStoreInit(path.join(storeFolder, 'main'));
  shell.setPath('userData', lockFolder);
  // This test process is the running agent: it holds the lock the second start finds taken.
  expect(await shell.requestSingleInstanceLock([])).toBe(true);
});
afterAll(async () => {
  runtimeState.setWindow(undefined);
  runtimeState.setTray(undefined);
  await rm(lockFolder, { recursive: true, force: true });
  await rm(storeFolder, { recursive: true, force: true });
});

beforeEach(() => {
  window = new FakeWindow(
    { width: 800, height: 600, show: false, preload: '', preloadData: {}, autoHideMenuBar: true },
    () => {},
  );
  runtimeState.setWindow(window);
  runtimeState.setQuitApp(false);
});
afterEach(() => vi.restoreAllMocks());

describe('systemTrayInit', () => {
  it('raises without a window', () => {
    runtimeState.setWindow(undefined);
    const error = vi.spyOn(logger, 'error');
    expect(() => systemTrayInit(agentTray)).toThrow('window not created yet!');
    expect(error).toHaveBeenCalledWith('unable to get window context!');
  });

  it('stores the tray with its title and the four items in order', () => {
    const createTray = vi.spyOn(shell, 'createTray');
    systemTrayInit(agentTray);
    expect(createTray).toHaveBeenCalledWith(
      path.join(shell.getPath('resources'), 'assets', 'linux', 'icon', 'icon.png'),
      'Tavrio',
    );
    const tray = runtimeState.getTray() as unknown as { toolTip: string; menu: readonly TrayMenuItem[] };
    expect(tray.toolTip).toBe('Tavrio');
    expect(tray.menu.map((item) => item.label)).toEqual([
      'Show App',
      'Restart Pusher',
      'Stop Application',
      'Quit',
    ]);
  });
});

describe('the tray through a second start of the agent', () => {
  beforeEach(() => systemTrayInit(agentTray));

  it.each(['--tray=Show App', '--tray'])('%s shows the window', async (argument) => {
    await startAgainWith(argument);
    await waitFor(() => window.isVisible(), { what: 'the window shown' });
  });

  it('--tray=Quit sets the quit flag and quits', async () => {
    const quit = vi.spyOn(shell, 'quit').mockImplementation(() => {});
    await startAgainWith('--tray=Quit');
    await waitFor(() => quit.mock.calls.length === 1, { what: 'the quit' });
    expect(runtimeState.getQuitApp()).toBe(true);
  });

  describe('with the streaming service', () => {
    let pusher: PusherFixture;
    beforeEach(async () => {
      pusher = await pusherFixture();
      await pusherInit();
    });
    afterEach(() => pusher.cleanup());

    it('--tray=Stop Application uninstalls the service and nothing else', async () => {
      const quit = vi.spyOn(shell, 'quit').mockImplementation(() => {});
      await startAgainWith('--tray=Stop Application');
      await waitFor(async () => (await pusherServiceStatus())[0] !== undefined, {
        what: 'the service removed',
      });
      expect(quit).not.toHaveBeenCalled();
      expect(runtimeState.getQuitApp()).toBe(false);
    });

    it('--tray=Restart Pusher brings a stopped service back', async () => {
      expect((await managePusherServiceStatus('stop'))[0]).toBeUndefined();
      await startAgainWith('--tray=Restart Pusher');
      await waitFor(async () => (await pusherServiceStatus())[1]?.status === 'RUNNING', {
        what: 'the service running',
      });
    });
  });
});
