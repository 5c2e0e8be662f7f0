/*
 * Checks where a packaged agent puts its folders and finds its page and bridge script, and how it
 * reacts to the single-instance lock, with a fake shell in place of the real one. The folder tests
 * use a real temporary folder, so what `setDefaultPaths` makes on disk can be looked up. The shell
 * and `runtimeState` are shared by the tests, so their state is put back before each one.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeShell } from '../../testing/fakeShell.js';
import { shell as realShell } from './index.js';
import {
  getPreloadPath,
  isDev,
  preventMultipleInstance,
  resolveEntrypoint,
  setDefaultPaths,
} from './appPaths.js';
import { logger } from '../utils/logger.js';
import { runtimeState } from '../utils/runtimeState.js';

// Vitest lifts this call above the imports, so `appPaths.js` and this file get the same
// `FakeShell` object. The import at the top is type-only, which is why the factory loads the class
// itself. `isPackaged: true` makes `isDev()` false.
vi.mock('./index.js', async () => {
  const { FakeShell } = await import('../../testing/fakeShell.js');
  return { shell: new FakeShell({ root: '/opt/tavrio-test', isPackaged: true }) };
});

const shell = realShell as unknown as FakeShell;
let programData: string;

beforeAll(async () => {
  programData = await mkdtemp(path.join(os.tmpdir(), 'tavrio-paths-'));
});
afterAll(async () => {
  await rm(programData, { recursive: true, force: true });
});
// Each successful `preventMultipleInstance` adds a `second-instance` listener to the shared shell;
// left in place, those of earlier tests would run again on a later `emit`.
beforeEach(() => {
  runtimeState.setQuitApp(false);
  runtimeState.setAppLock(false);
  runtimeState.setWindow(undefined);
  shell.quitCalls = 0;
  shell.lockAvailable = true;
  shell.removeAllListeners('second-instance');
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the folders of a packaged build', () => {
  it('move under the program-data folder, are made once, and the log file starts there', () => {
    vi.stubEnv('PROGRAMDATA', programData);
    const info = vi.spyOn(logger, 'info');
    setDefaultPaths();
    const appFolder = path.join(programData, 'Tavrio');
    // The order counts: `ensureFolder` makes one level at a time, so the app folder must exist
    // before `Crashpad` and `logs` are made inside it.
    expect(info.mock.calls.map(([line]) => line as string)).toEqual([
      'creating AppData path',
      'creating CrashDir path',
      'creating logs path',
    ]);
    expect({
      appData: shell.getPath('appData'),
      userData: shell.getPath('userData'),
      sessionData: shell.getPath('sessionData'),
      crashDumps: shell.getPath('crashDumps'),
      logs: shell.getPath('logs'),
    }).toEqual({
      appData: programData,
      userData: appFolder,
      sessionData: appFolder,
      crashDumps: path.join(appFolder, 'Crashpad'),
      logs: path.join(appFolder, 'logs'),
    });
    for (const folder of ['Crashpad', 'logs']) expect(existsSync(path.join(appFolder, folder))).toBe(true);

    // Drops the three lines of the first call; on the second call the folders exist, so
    // `ensureFolder` logs nothing.
    info.mockClear();
    setDefaultPaths();
    expect(info).not.toHaveBeenCalled();
    logger.info('a line for the log file');
    // The write may land after `logger.info` returns, so the read is retried; a missing file
    // throws and is retried as well.
    return vi.waitFor(() =>
      expect(readFileSync(path.join(appFolder, 'logs', 'tavrio.log'), 'utf8')).toContain(
        'a line for the log file',
      ),
    );
  });

  it('load the page from the built page folder and the bridge script from beside the entry script', () => {
    expect(isDev()).toBe(false);
    expect(resolveEntrypoint('index.html')).toBe('file:///opt/tavrio-test/resources/ui/dist/index.html');
    expect(getPreloadPath('preload.js')).toBe(path.resolve(import.meta.dirname, '..', 'preload.js'));
  });
});

describe('the single-instance rule', () => {
  it('takes the lock with the start arguments', async () => {
    await preventMultipleInstance();
    expect(runtimeState.getAppLock()).toBe(true);
    expect(shell.lockArgv).toEqual(process.argv.slice(2));
    expect(shell.quitCalls).toBe(0);
  });

  it('quits with the quit flag when another instance holds the lock', async () => {
    shell.lockAvailable = false;
    const warn = vi.spyOn(logger, 'warn');
    await preventMultipleInstance();
    expect(warn).toHaveBeenCalledWith('unable to get  single lock. exiting application');
    expect(runtimeState.getAppLock()).toBe(false);
    expect(runtimeState.getQuitApp()).toBe(true);
    expect(shell.quitCalls).toBe(1);
  });

  // Only a minimised window is restored, only one without the focus is shown, and each is focused
  // last: the hidden window gives `show`, `focus`, the minimised one has `restore` before them.
  it.each([
    ['hidden', { minimized: false, shown: false }, ['show', 'focus']],
    ['minimised', { minimized: true, shown: true }, ['restore', 'show', 'focus']],
    ['shown without the focus', { minimized: false, shown: true }, ['show', 'focus']],
  ])('brings a %s window forward on a later start', async (_state, { minimized, shown }, actions) => {
    await preventMultipleInstance();
    const window = shell.createWindow({
      width: 1,
      height: 1,
      show: shown,
      preload: '',
      preloadData: {},
      autoHideMenuBar: true,
    });
    if (minimized) window.minimize();
    else window.setFocused(false);
    window.actions.length = 0;
    // Set after the lock was taken: the listener asks `runtimeState` for the window when the event
    // comes, not when it is registered.
    runtimeState.setWindow(window);
    const warn = vi.spyOn(logger, 'warn');
    shell.emit('second-instance', []);
    expect(warn).toHaveBeenCalledWith('prevented creating new window, returning the existing one...');
    expect(window.actions.slice(-actions.length)).toEqual(actions);
    expect(window.isVisible()).toBe(true);
  });

  it('shows nothing on a later start while no window exists yet', async () => {
    await preventMultipleInstance();
    expect(() => shell.emit('second-instance', [])).not.toThrow();
  });
});
