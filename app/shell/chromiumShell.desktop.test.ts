/*
 * Runs the shell with a visible Chromium on a virtual display and checks showing, hiding,
 * termination from outside and a desktop dialog. The tests share one shell and one window and must
 * run in order: the first creates the window, the next two take its Chromium away and show it
 * again, and the last destroys it and quits. Process ids read before a step are compared
 * afterwards, to tell a new Chromium from the old one.
 */
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextMessage, newTestShell, shellFixture, type ShellFixture } from '../../testing/shellPage.js';
import { startVirtualDisplay, type VirtualDisplay } from '../../testing/xvfb.js';
import type { ChromiumWindow } from './chromium/window.js';
import type { ChromiumShell } from './chromiumShell.js';

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled; kill throws when it
 * cannot, which counts as not alive.
 */
function processAlive(pid: number | undefined): boolean {
  if (pid === undefined) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The real shell on a desktop of its own: Chromium draws a window, and hiding takes it off the screen. */
describe('the real shell on a desktop', () => {
  let display: VirtualDisplay;
  let fixture: ShellFixture;
  let shell: ChromiumShell;
  let exits: number[];
  let window: ChromiumWindow;

  beforeAll(async () => {
    display = await startVirtualDisplay('1600x1000x24');
    fixture = await shellFixture();
    fixture.env.DISPLAY = display.display;
    // The shell settles on headless or not once, in its constructor, so the environment has to be
    // right before newTestShell runs.
    delete fixture.env.TAVRIO_HEADLESS;
    delete fixture.env.WAYLAND_DISPLAY;
    ({ shell, exits } = await newTestShell(fixture));
  });
  afterAll(async () => {
    // The window is still undefined when the first test failed before creating it.
    if (window) {
      window.destroy();
      await window.settled();
    }
    await display.stop();
    await fixture.cleanup();
  });

  it('draws a window filling the screen it learns about', async () => {
    expect(shell.headless).toBe(false);
    window = shell.createWindow({
      ...shell.getPrimaryWorkArea(),
      show: false,
      preload: fixture.bridgeFile,
      preloadData: {},
      autoHideMenuBar: true,
    });
    window.on('close', (event) => {
      event.preventDefault();
      window.hide();
    });
    window.on('minimize', (event) => {
      event.preventDefault();
      window.hide();
    });
    // Registered before the load starts, so that the event cannot pass unheard.
    const ready = new Promise<void>((resolve) => window.once('ready-to-show', resolve));
    await window.loadURL(fixture.pageUrl());
    await ready;
    window.show();
    await window.settled();
    expect(window.isVisible()).toBe(true);
    // The shell starts out assuming 1280x800, so 1600x1000 can only come from what the window
    // reported after it was shown.
    expect(shell.getPrimaryWorkArea()).toEqual({ width: 1600, height: 1000 });
  });

  it('hides on a minimise by closing the Chromium window, and shows a new one', async () => {
    const before = window.browserPid;
    window.minimize();
    await window.settled();
    expect(window.isVisible()).toBe(false);
    expect(window.browserPid).toBeUndefined();
    await expect.poll(() => processAlive(before)).toBe(false);

    const hello = nextMessage(shell, 'test:hello');
    window.show();
    await hello;
    expect(window.isVisible()).toBe(true);
    expect(window.browserPid).not.toBe(before);
  });

  it('counts as hidden when the user closes Chromium, and the agent goes on', async () => {
    const before = window.browserPid;
    process.kill(before as number, 'SIGTERM');
    await expect.poll(() => window.isVisible()).toBe(false);
    expect(window.isDestroyed()).toBe(false);
    const hello = nextMessage(shell, 'test:hello');
    window.show();
    await hello;
    expect(window.browserPid).not.toBe(before);
  });

  it('shows a message box as a desktop dialog that never holds up the quit', async () => {
    const shown = shell.showMessageBox({
      title: 'Device linking Error',
      message: 'quits anyway',
      type: 'error',
    });
    await expect.poll(() => findProcess('zenity'), { timeout: 10_000 }).toBeTypeOf('number');
    const dialog = findProcess('zenity');
    // The window's close handler cancels a close, which would cancel the quit as well; destroying
    // the window first leaves the quit nothing to ask.
    window.destroy();
    await window.settled();
    shell.quit();
    // Resolves because the quit kills the dialog process, whose exit settles the message box
    // promise.
    await shown;
    await expect.poll(() => exits).toEqual([0]);
    expect(processAlive(dialog)).toBe(false);
  });
});

/** A child process of this test by program name. */
function findProcess(name: string): number | undefined {
  try {
    // pgrep exits with a failure code when nothing matches, which makes execFileSync throw and
    // ends in undefined. With several matches the first line counts.
    const out = execFileSync('pgrep', ['-P', String(process.pid), name], { encoding: 'utf8' });
    const pid = Number(out.trim().split('\n')[0]);
    return Number.isFinite(pid) ? pid : undefined;
  } catch {
    return undefined;
  }
}
