/*
 * Checks the icon lookup, the order of steps in a quit and the filter on the page's log lines,
 * with a fake shell in place of the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeShell } from '../../../testing/fakeShell.js';
import { shell as realShell } from '../../shell/index.js';
import { uiLogger } from '../../utils/logger.js';
import { runtimeState } from '../../utils/runtimeState.js';
import { exitApplication, getIconPath, rendererLogger } from './app.mod.js';

vi.mock('../../shell/index.js', async () => {
  const { FakeShell } = await import('../../../testing/fakeShell.js');
  return { shell: new FakeShell({ root: '/opt/tavrio-test' }) };
});

const shell = realShell as unknown as FakeShell;

afterEach(() => {
  // A plain assignment is not a mock, so `restoreAllMocks` would leave the platform changed.
  shell.platform = 'linux';
  vi.restoreAllMocks();
});

describe('getIconPath', () => {
  it.each([
    ['linux', '/opt/tavrio-test/resources/assets/linux/icon/icon.png'],
    ['windows', '/opt/tavrio-test/resources/assets/windows/icon/icon.ico'],
  ] as const)('answers the %s icon', (platform, file) => {
    shell.platform = platform;
    expect(getIconPath()).toEqual([undefined, file]);
  });

  it('fails on any other platform', () => {
    // The cast gets a platform past the type that has no entry in the icon table.
    shell.platform = 'darwin' as 'linux';
    const [error] = getIconPath();
    expect(error?.message).toBe('platform not supported');
  });
});

it('exitApplication sets the quit flag before it quits', () => {
  runtimeState.setQuitApp(false);
  let flagAtQuit: boolean | undefined;
  // The flag is captured while the quit runs, since a check afterwards could not tell the order.
  // The shell handlers, which would raise it too, are not registered in this file.
  shell.on('before-quit', () => (flagAtQuit = runtimeState.getQuitApp()));
  exitApplication();
  expect(flagAtQuit).toBe(true);
});

describe('rendererLogger', () => {
  it('writes one "ui" line at the page level, with the page arguments as its own', () => {
    const at = vi.spyOn(uiLogger, 'at');
    rendererLogger('warn', ['scan of %s slow', '192.0.2.0/24', { took: 12 }]);
    // An array passes through unwrapped, so its second element can fill the `%s`.
    expect(at).toHaveBeenCalledExactlyOnceWith('warn', ['scan of %s slow', '192.0.2.0/24', { took: 12 }]);
  });

  // The level comes from the page untyped, so unknown names and values that are not strings are
  // both tried.
  it.each(['fatal', 'log', undefined, 3])('writes nothing for the level %s', (level) => {
    const at = vi.spyOn(uiLogger, 'at');
    rendererLogger(level, ['ignored']);
    expect(at).not.toHaveBeenCalled();
  });
});
