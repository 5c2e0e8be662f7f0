/*
 * Drives `createMainWindow`, the shell event handlers, the permission handler and the graceful
 * quit against a fake shell instead of a real desktop. Importing `app.ts` already registers the
 * graceful-quit listener, while the shell handlers are registered once below. The tests share one
 * fake shell and one `runtimeState`, so `beforeEach` has to clear the windows, the quit flag and
 * the quit count. Tests then raise events on the fake, such as ready, minimise, close or navigate,
 * and read back what the handlers did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeShell, FakeWindow } from '../testing/fakeShell.js';
import { createMainWindow } from './app.js';
import {
  GRACEFUL_QUIT_MESSAGE,
  GRACEFUL_QUIT_TITLE,
  installPermissionHandler,
  registerShellEventHandlers,
} from './lib/App/app.event.js';
import { NotificationChannels } from './lib/Notification/notification.schema.js';
import { shell as realShell } from './shell/index.js';
import { logger } from './utils/logger.js';
import { GRACEFUL_APP_QUIT, notifier } from './utils/notifier.js';
import { runtimeState } from './utils/runtimeState.js';
import { Scheduler } from './utils/scheduler.js';

// Vitest hoists this call above the imports, so the factory has to load `FakeShell` itself with a
// dynamic import. The root given here is the start of the file paths expected below.
vi.mock('./shell/index.js', async () => {
  const { FakeShell } = await import('../testing/fakeShell.js');
  return { shell: new FakeShell({ root: '/opt/tavrio-test' }) };
});

/**
 * The import is typed as the real shell; the double cast opens up the fake's own members, such as
 * `windows` and `quitCalls`.
 */
const shell = realShell as unknown as FakeShell;

// Once for the whole file: a call per test would add further `window-all-closed` listeners, and
// one closed window would then count several quits.
registerShellEventHandlers();

/** The fake shell is a development build unless a test says otherwise. */
function setPackaged(packaged: boolean): void {
  // Without `configurable`, a later call with the other value would throw, as the property could
  // not be defined again.
  Object.defineProperty(shell, 'isPackaged', { value: packaged, configurable: true });
}

function newWindow(): FakeWindow {
  createMainWindow();
  // Read from the fake's list rather than from the return value, to get the type that has
  // `loaded`, `sent` and `becomeReady`.
  return shell.windows.at(-1) as FakeWindow;
}

beforeEach(() => {
  // Windows of earlier tests go for good, so each test starts with none.
  runtimeState.setQuitApp(true);
  // The flag must already be up here, or the `close` handler would cancel the close and only hide
  // the window.
  for (const window of shell.windows) window.close();
  runtimeState.setWindow(undefined);
  // Lowered only after the closes, because closing the last window runs the `window-all-closed`
  // handler, which raises the flag and calls `quit`. The quit count is zeroed afterwards for the
  // same reason.
  runtimeState.setQuitApp(false);
  shell.quitCalls = 0;
  setPackaged(false);
});

afterEach(() => {
  vi.useRealTimers();
  // The port and the waits are read from the environment at each use, so a stubbed value left
  // behind would reach the next test.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the main window', () => {
  it('is made hidden at the work area size, with the bridge script and layout, and stored', () => {
    const window = newWindow();
    // A development build: the menu bar stays, the bridge script comes from dist/.
    expect(window.options).toMatchObject({ width: 1440, height: 860, show: false, autoHideMenuBar: false });
    expect(window.options.preload).toBe('/opt/tavrio-test/app/dist/preload.js');
    expect(window.options.preloadData).toHaveProperty('TavrioAPI');
    expect(runtimeState.getWindow()).toBe(window);
    expect(window.isVisible()).toBe(false);
  });

  it.each([
    ['a development build', false, {}, 'http://127.0.0.1:5500/'],
    ['a development build on another port', false, { TAVRIO_DEV_PORT: '5601' }, 'http://127.0.0.1:5601/'],
    ['a packaged build', true, {}, 'file:///opt/tavrio-test/resources/ui/dist/index.html'],
    // The development server's port is no setting of a packaged build: a bad one changes nothing.
    [
      'a packaged build',
      true,
      { TAVRIO_DEV_PORT: 'x' },
      'file:///opt/tavrio-test/resources/ui/dist/index.html',
    ],
  ])('loads the page of %s (%o) from %s', (_build, packaged, env: Record<string, string>, page) => {
    // Build kind and environment are set before the window is made, because the page address is
    // worked out inside `createMainWindow`.
    setPackaged(packaged);
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(newWindow().loaded).toEqual([page]);
  });

  // 0 and 65536 lie just outside the range; `55oo` and `-1` fail the digits-only pattern and
  // become NaN, which fails the same range check.
  it.each(['0', '65536', '55oo', '-1'])('refuses a development server port of %s', (port) => {
    vi.stubEnv('TAVRIO_DEV_PORT', port);
    // The address is resolved before the window is created and stored, so a throw leaves both the
    // list and `runtimeState` as they were.
    const before = shell.windows.length;
    expect(() => createMainWindow()).toThrow(
      `TAVRIO_DEV_PORT must be a port number from 1 to 65535, not "${port}"`,
    );
    // Nothing is left half made.
    expect(shell.windows).toHaveLength(before);
    expect(runtimeState.getWindow()).toBeUndefined();
  });

  it('sends ReadyToShow to its page and then shows itself, once', () => {
    const window = newWindow();
    window.becomeReady();
    // `createMainWindow` listens with `once`, so the second event finds no listener; otherwise the
    // page would be told twice.
    window.becomeReady();
    expect(window.sent).toEqual([
      { channel: NotificationChannels.appNotification, payload: { payloadType: 'app:ready-to-show' } },
    ]);
    expect(window.actions).toEqual(['show']);
    expect(window.isVisible()).toBe(true);
  });

  it('only hides when closed without the quit flag, and the process goes on', () => {
    const window = newWindow();
    window.becomeReady();
    // The fake answers false when a handler prevented the close, and true when the window really
    // closed.
    expect(window.close()).toBe(false);
    expect(window.isVisible()).toBe(false);
    expect(window.isDestroyed()).toBe(false);
    expect(runtimeState.getWindow()).toBe(window);
    expect(shell.quitCalls).toBe(0);
  });

  it('closes for real once the quit flag is set, and is forgotten', () => {
    const window = newWindow();
    runtimeState.setQuitApp(true);
    expect(window.close()).toBe(true);
    // The `closed` handler clears the stored window only if it is still this one.
    expect(runtimeState.getWindow()).toBeUndefined();
  });

  it('hides when minimised, whatever the quit flag', () => {
    const window = newWindow();
    window.becomeReady();
    // The flag is raised to show that the `minimize` handler, unlike the `close` handler, does not
    // look at it.
    runtimeState.setQuitApp(true);
    window.minimize();
    expect(window.isVisible()).toBe(false);
    expect(window.isDestroyed()).toBe(false);
  });
});

describe('the shell events', () => {
  it('quits with the quit flag when every window has closed', () => {
    const window = newWindow();
    runtimeState.setQuitApp(true);
    // This is the only open window, so its closing sets off `window-all-closed`, whose handler
    // makes the one quit counted below.
    window.close();
    expect(shell.quitCalls).toBe(1);
    expect(runtimeState.getQuitApp()).toBe(true);
  });

  it('sets the quit flag and stops the scheduler before any quit, so the window closes instead of hiding', () => {
    const window = newWindow();
    Scheduler.getInstance().start(() => Promise.resolve());
    const info = vi.spyOn(logger, 'info');
    // Emitted directly, as if the quit had begun outside the agent's own code, so only the
    // `before-quit` handler can have raised the flag.
    shell.emit('before-quit');
    expect(runtimeState.getQuitApp()).toBe(true);
    expect(info).toHaveBeenCalledWith('Scheduler stopped.');
    expect(window.close()).toBe(true);
  });

  // Origins are compared, so path and fragment do not matter, but plain http on the same host is
  // refused for its scheme. `file:` and `javascript:` addresses have the origin "null", and the
  // last row makes `URL` throw, which counts as a refusal.
  it.each([
    ['https://page.test.invalid/index.html#/camera', true],
    ['https://page.test.invalid/other.html', true],
    ['https://example.com/', false],
    ['http://page.test.invalid/', false],
    ['http://127.0.0.1:5500/', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('lets the page navigate to %s: %s, in either build', (url, allowed) => {
    // A development build shows its development server's page under the page's own origin too, so
    // neither build ever navigates to the server itself.
    for (const packaged of [false, true]) {
      setPackaged(packaged);
      newWindow();
      // The last guards belong to the window just made.
      expect(shell.guards.at(-1)?.navigate(url)).toBe(allowed);
    }
  });

  it('denies every new window and logs its address', () => {
    const info = vi.spyOn(logger, 'info');
    newWindow();
    expect(shell.guards.at(-1)?.openWindow('https://example.com/help')).toBe('deny');
    expect(info).toHaveBeenCalledWith('trying to open -> %s', 'https://example.com/help');
  });

  it('grants geolocation and clipboard writes and refuses every other permission', () => {
    // Installed here because `registerShellEventHandlers` does not do it. If no handler were set,
    // the answers would be undefined and the comparison would fail.
    installPermissionHandler();
    const decide = shell.permissionHandler;
    expect(
      ['geolocation', 'clipboardSanitizedWrite', 'notifications', 'videoCapture', 'clipboardReadWrite'].map(
        (name) => decide?.(name),
      ),
    ).toEqual([true, true, false, false, false]);
  });
});

describe('the graceful quit', () => {
  it('shows the box at once and quits after the graceful-quit wait, whatever became of the box', async () => {
    // Must come before the event, since the wait is read when the timer is set.
    vi.stubEnv('TAVRIO_WAIT_GRACEFUL_QUIT', '40');
    const before = shell.messageBoxes.length;
    notifier.emit(GRACEFUL_APP_QUIT);
    // A timer is already pending, so the handler returns before it reaches the box, and this
    // message is not shown.
    notifier.emit(GRACEFUL_APP_QUIT, 'second event');
    // `beforeEach` does not empty the list of boxes, so only those added since `before` are
    // compared.
    expect(shell.messageBoxes.slice(before)).toEqual([
      { title: GRACEFUL_QUIT_TITLE, message: GRACEFUL_QUIT_MESSAGE, type: 'error' },
    ]);
    // No turn of the event loop has passed since the event, so the timer cannot have fired yet.
    expect(shell.quitCalls).toBe(0);
    await vi.waitFor(() => expect(shell.quitCalls).toBe(1));
    expect(runtimeState.getQuitApp()).toBe(true);
  });

  it("shows the event's own message when it carries one", async () => {
    // Zero is accepted as a wait, and the timer still fires only after the synchronous checks
    // below.
    vi.stubEnv('TAVRIO_WAIT_GRACEFUL_QUIT', '0');
    notifier.emit(GRACEFUL_APP_QUIT, 'device removed by the cloud');
    expect(shell.messageBoxes.at(-1)).toEqual({
      title: GRACEFUL_QUIT_TITLE,
      message: 'device removed by the cloud',
      type: 'error',
    });
    // Waiting for the quit also lets the pending timer clear itself; left pending, it would
    // swallow the next event and could add a quit to a later test.
    await vi.waitFor(() => expect(shell.quitCalls).toBe(1));
  });
});
