/*
 * Drives the real shell and a real Chromium through fixture pages and checks the bridge, the
 * guards, the permissions and the window's life. The first suite shares one window among its
 * tests, which collect navigations and window requests in common arrays; the second opens a single
 * page that reports its own globals; the third shares a shell but opens a window for each test,
 * and its last test quits that shell. Throughout, a test starts listening for a page's message
 * before it triggers the action that sends it, because a message sent earlier would be missed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  compiledBridgeScript,
  FIXTURE_PAGE,
  nextMessage,
  newTestShell,
  OFFLINE_CHROMIUM_ARGS,
  runInPage,
  shellFixture,
  type ShellFixture,
} from '../../testing/shellPage.js';
import { isOwnPage } from '../lib/App/app.event.js';
import { AppChannels } from '../lib/App/app.schema.js';
import { bridgeLayout } from '../lib/bridge.layout.js';
import { ErrorFirstResponse } from '../utils/response.js';
import type { ChromiumWindow } from './chromium/window.js';
import type { ChromiumShell } from './chromiumShell.js';
import type { WindowOptions } from './desktopShell.js';

/**
 * Overrides are spread last and win over the defaults. The default preloadData is what the page
 * later gets back from App.layout(), so the layout test expects { answer: 42 }.
 */
function windowOptions(fixture: ShellFixture, overrides: Partial<WindowOptions> = {}): WindowOptions {
  return {
    width: 900,
    height: 600,
    show: false,
    preload: fixture.bridgeFile,
    preloadData: { answer: 42 },
    autoHideMenuBar: true,
    ...overrides,
  };
}

/** Opens a window on the fixture page and waits until the page has said hello. */
async function openWindow(
  shell: ChromiumShell,
  fixture: ShellFixture,
  file = 'index.html',
): Promise<ChromiumWindow> {
  const window = shell.createWindow(windowOptions(fixture));
  // Listening starts before the load, since the page can say hello before loadURL settles.
  const hello = nextMessage(shell, 'test:hello');
  await window.loadURL(fixture.pageUrl(file));
  await hello;
  return window;
}

/**
 * Signal 0 checks for the process without disturbing it; a throw from kill is read as the process
 * being gone.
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

describe('the page world of the real shell', () => {
  let fixture: ShellFixture;
  let shell: ChromiumShell;
  let window: ChromiumWindow;
  // Both lists grow over the whole suite, so a test looks for its own target address in them and
  // does not compare the full list.
  const navigations: string[] = [];
  const windowRequests: string[] = [];

  beforeAll(async () => {
    fixture = await shellFixture({ 'index.html': FIXTURE_PAGE, 'other.html': FIXTURE_PAGE });
    // With Chromium's pop-up blocker off, a script's window.open reaches the agent as a user's click would.
    fixture.env.TAVRIO_CHROMIUM_ARGS = `${OFFLINE_CHROMIUM_ARGS} --disable-popup-blocking`;
    ({ shell } = await newTestShell(fixture));
    // createWindow emits this event synchronously, so the listener has to be there before
    // openWindow is called below.
    shell.on('web-contents-created', (guards) => {
      // The agent's own rule, in real Chromium.
      guards.onWillNavigate((event, url) => {
        navigations.push(url);
        if (!isOwnPage(url, guards.pageOrigin)) event.preventDefault();
      });
      guards.setWindowOpenHandler(({ url }) => {
        windowRequests.push(url);
        return { action: 'deny' };
      });
    });
    // The handler is set before the window opens, so its answers are already part of the session's
    // granted permissions at launch.
    shell.setPermissionRequestHandler((permission) => permission === 'geolocation');
    shell.ipc.handle('echo', (...args) => ({ args }));
    shell.ipc.handle('nothing', () => undefined);
    // An error-first pair is an ordinary return value: the page's promise resolves with it and
    // does not reject.
    shell.ipc.handle('pair-failure', () => ErrorFirstResponse.error('camera not found', { id: 'c1' }));
    // This handler throws synchronously and 'reject-text' returns a rejected promise; the page
    // must see the same kind of rejection from both.
    shell.ipc.handle('raise', () => {
      throw new Error('unable to generate scan string');
    });
    shell.ipc.handle('reject-text', () => Promise.reject(new Error('kysocket: unable to connect kysocket')));
    // The 150 ms delay lets 'fast', which is asked second, be answered first.
    shell.ipc.handle('slow', () => new Promise((resolve) => setTimeout(() => resolve('slow'), 150)));
    shell.ipc.handle('fast', () => 'fast');
    window = await openWindow(shell, fixture);
  });

  afterAll(async () => {
    window.destroy();
    // The fixture is cleaned up only after the window has settled, because Chromium may still be
    // ending after destroy returns.
    await window.settled();
    await fixture.cleanup();
  });

  it('serves the page on its one origin and hands the bridge the versions and the layout', async () => {
    const seen = (await runInPage(
      shell,
      window,
      '({ href: location.href, versions: App.versions(), layout: App.layout() })',
    )) as { href: string; versions: Record<string, string>; layout: unknown };
    expect(seen.href).toBe('https://tavrio.app.invalid/index.html');
    // The Node and shell versions are known exactly here; Chromium's depends on the installed
    // browser, so only its shape is checked, such as digits, a dot and digits.
    expect(seen.versions).toEqual({
      node: process.versions.node,
      chrome: expect.stringMatching(/^\d+\.\d+/) as string,
      shell: shell.version,
    });
    expect(seen.layout).toEqual({ answer: 42 });
  });

  it('leaves the members frozen, read-only and fixed, and nothing of the channels in reach', async () => {
    // typeof gives 'undefined' for an undeclared name without throwing, so helper and factory show
    // whether those two names can be reached from the page.
    const seen = (await runInPage(
      shell,
      window,
      `(() => {
        const descriptor = Object.getOwnPropertyDescriptor(window, 'TavrioAPI');
        'use strict';
        let replaced = true;
        try { window.TavrioAPI = {}; replaced = window.TavrioAPI !== descriptor.value; } catch { replaced = false; }
        let deleted = true;
        try { deleted = delete window.App; } catch { deleted = false; }
        return {
          writable: descriptor.writable,
          configurable: descriptor.configurable,
          frozen: Object.isFrozen(TavrioAPI) && Object.isFrozen(TavrioAPI.invoke) && Object.isFrozen(Stream.nested.deeper),
          replaced,
          deleted,
          helper: typeof helper,
          factory: typeof createTavrioBridge,
        };
      })()`,
    )) as Record<string, unknown>;
    expect(seen).toEqual({
      writable: false,
      configurable: false,
      frozen: true,
      replaced: false,
      deleted: false,
      helper: 'undefined',
      factory: 'undefined',
    });
  });

  it('answers requests with the handler value, in order of completion, not of asking', async () => {
    // Both requests are under way at once and each pushes its value when it is answered, which
    // gives ['fast', 'slow'] although 'slow' was asked first.
    const seen = await runInPage(
      shell,
      window,
      `(async () => {
        const order = [];
        const slow = TavrioAPI.invoke('slow').then((value) => order.push(value));
        const fast = TavrioAPI.invoke('fast').then((value) => order.push(value));
        await Promise.all([slow, fast]);
        return {
          order,
          echo: await TavrioAPI.invoke('echo', 'a', 2, { nested: [true, null] }),
          nothing: await TavrioAPI.invoke('nothing'),
          pair: await TavrioAPI.invoke('pair-failure'),
        };
      })()`,
    );
    // toEqual treats an undefined property like a missing one, so the undefined answer of
    // 'nothing' does not have to be listed.
    expect(seen).toEqual({
      order: ['fast', 'slow'],
      echo: { args: ['a', 2, { nested: [true, null] }] },
      pair: [{ message: 'camera not found', cause: { id: 'c1' } }, null],
    });
  });

  it.each([
    ['raise', 'unable to generate scan string'],
    ['reject-text', 'kysocket: unable to connect kysocket'],
    ['no-such-channel', "no handler for the bridge channel 'no-such-channel'"],
  ])('rejects a request on %s with exactly the raised message', async (channel, message) => {
    // The rejection becomes a plain object inside the page, because instanceof has to be checked
    // there, against the page's own Error.
    const seen = await runInPage(
      shell,
      window,
      `TavrioAPI.invoke(${JSON.stringify(channel)}).then(
        () => 'answered',
        (error) => ({ isError: error instanceof Error, message: error.message }),
      )`,
    );
    expect(seen).toEqual({ isError: true, message });
  });

  it('passes one-way messages to the agent and pushes events to each live listener', async () => {
    const oneWay = nextMessage(shell, 'test:one-way');
    // The list and the stop function are kept on window because later scripts, each evaluated on
    // its own, need to reach them.
    await runInPage(
      shell,
      window,
      `(() => {
        window.seen = [];
        const first = App.on('test:event', (payload) => window.seen.push(['first', payload]));
        window.stopFirst = first;
        App.on('test:event', (payload) => window.seen.push(['second', payload]));
        App.send('test:one-way', 'warn', ['scan slow', 3]);
      })()`,
    );
    expect(await oneWay).toEqual(['warn', ['scan slow', 3]]);
    window.send('test:event', { total: 4, current: 1 });
    // Stopping twice must do no harm: the second call may not throw or take the other listener
    // with it. The next event then reaches only 'second', which makes three entries in place of
    // four.
    await runInPage(shell, window, 'window.stopFirst(); window.stopFirst();');
    window.send('test:event', { total: 4, current: 2 });
    const seen = await runInPage(shell, window, 'window.seen');
    expect(seen).toEqual([
      ['first', { total: 4, current: 1 }],
      ['second', { total: 4, current: 1 }],
      ['second', { total: 4, current: 2 }],
    ]);
  });

  // The last case differs from the page's own address in nothing but the scheme, which is part of
  // an origin, so it has to be cancelled too.
  it.each([
    ['another origin', 'https://elsewhere.invalid/'],
    ['plain http', 'http://127.0.0.1:9/'],
    ['the same host over http', 'http://tavrio.app.invalid/index.html'],
  ])('cancels a navigation to %s, and the page stays', async (_what, target) => {
    // The assignment merely starts the navigation; the trailing 'asked' gives the script a plain
    // value to return.
    await runInPage(shell, window, `location.href = ${JSON.stringify(target)}; 'asked'`);
    // The guard hears of the navigation some time after the script has returned, hence the poll
    // before checking that the address is unchanged.
    await expect.poll(() => navigations.includes(target)).toBe(true);
    expect(await runInPage(shell, window, 'location.href')).toBe('https://tavrio.app.invalid/index.html');
  });

  it('cancels a foreign document in a frame too', async () => {
    const target = 'https://framed.invalid/';
    await runInPage(
      shell,
      window,
      `(() => { const frame = document.createElement('iframe'); frame.src = ${JSON.stringify(target)}; document.body.append(frame); })()`,
    );
    // A frame's navigation goes through the same guard as the page's own, so its address turns up
    // in the same list.
    await expect.poll(() => navigations.includes(target)).toBe(true);
  });

  it('denies a new window, asks the handler with its address, and closes what Chromium opened', async () => {
    const target = 'https://popup.invalid/help';
    // The page sees either null or a window that is closed soon after, and both count as denied.
    // The loop waits up to 100 times 50 ms, about 5 seconds, for the closing.
    const closed = await runInPage(
      shell,
      window,
      `(async () => {
        const opened = window.open(${JSON.stringify(target)});
        for (let i = 0; i < 100 && opened && !opened.closed; i += 1) await new Promise((r) => setTimeout(r, 50));
        return opened === null || opened.closed;
      })()`,
    );
    expect(closed).toBe(true);
    expect(windowRequests).toContain(target);
  });

  it('grants geolocation to the page and refuses other permissions', async () => {
    // The handler says yes to 'geolocation' alone. The others must read 'denied' and not 'prompt',
    // as nobody is there to answer a prompt.
    const states = await runInPage(
      shell,
      window,
      `Promise.all(['geolocation', 'notifications', 'camera'].map((name) =>
        navigator.permissions.query({ name }).then((status) => status.state)))`,
    );
    expect(states).toEqual(['granted', 'denied', 'denied']);
  });

  it('lets the page navigate within its origin, with the bridge in the new document', async () => {
    // This test leaves the window on other.html, so it has to stay behind the tests that expect
    // index.html as the current address.
    const hello = nextMessage(shell, 'test:hello');
    await runInPage(shell, window, `location.href = '/other.html'; 'asked'`);
    expect(await hello).toEqual(['https://tavrio.app.invalid/other.html']);
    expect(await runInPage(shell, window, 'TavrioAPI.invoke("fast")')).toBe('fast');
  });
});

describe('the bridge script of the agent in the real shell', () => {
  it('adds exactly its four members to the page globals of a blank document', async () => {
    // The empty frame supplies the baseline: the globals of the page that the frame's window lacks
    // are those that were added. The frame itself shows up as the global '0', which the digit
    // filter drops. The second list checks that the bridge stays out of the blank frame.
    const page = `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
      const frame = document.createElement('iframe');
      document.body.append(frame);
      const blank = new Set(Object.getOwnPropertyNames(frame.contentWindow));
      // Frames show as numbered globals; the one frame here is the blank document itself.
      const added = Object.getOwnPropertyNames(window).filter((name) => !blank.has(name) && !/^[0-9]+$/.test(name));
      const framed = ['TavrioAPI', 'App', 'Stream', 'VuVuzevaDUZ'].filter((name) => name in frame.contentWindow);
      App.logger.info(JSON.stringify({ added, framed }));
    </script></body></html>`;
    const fixture = await shellFixture({ 'index.html': page }, await compiledBridgeScript());
    const { shell } = await newTestShell(fixture);
    // The page reports through the bridge's own logger, so the result arrives as a log message: a
    // level, then an argument list whose first entry is the JSON text.
    const line = nextMessage(shell, AppChannels.rendererLogger);
    const window = shell.createWindow(windowOptions(fixture, { preloadData: bridgeLayout }));
    try {
      await window.loadURL(fixture.pageUrl());
      const [level, args] = (await line) as [string, string[]];
      expect(level).toBe('info');
      const seen = JSON.parse(args[0] as string) as { added: string[]; framed: string[] };
      // Sorted because the order in which the globals were defined does not matter here.
      expect(seen.added.sort()).toEqual(['App', 'Stream', 'TavrioAPI', 'VuVuzevaDUZ']);
      expect(seen.framed).toEqual([]);
    } finally {
      window.destroy();
      await window.settled();
      await fixture.cleanup();
    }
  });
});

describe('the window of the real shell', () => {
  let fixture: ShellFixture;
  let shell: ChromiumShell;
  let exits: number[];

  // One shell serves the whole suite, so the test that quits it has to come last.
  beforeAll(async () => {
    fixture = await shellFixture();
    ({ shell, exits } = await newTestShell(fixture));
  });
  afterAll(async () => {
    await fixture.cleanup();
  });

  it('only counts as hidden when Chromium goes away and its close is cancelled, and shows again', async () => {
    const window = await openWindow(shell, fixture);
    // Cancelling the close is what keeps the window object alive; without it the loss of Chromium
    // would not end in a merely hidden window.
    window.on('close', (event) => {
      event.preventDefault();
      window.hide();
    });
    window.show();
    const first = window.browserPid;
    expect(window.isVisible()).toBe(true);
    // Registered before Chromium is ended, so the event of the one started by the next show cannot
    // be missed.
    const ready = new Promise<void>((resolve) => window.once('ready-to-show', resolve));

    // Ending the browser process from outside stands for a user closing Chromium.
    process.kill(first as number, 'SIGTERM');
    await expect.poll(() => window.isVisible()).toBe(false);
    expect(window.isDestroyed()).toBe(false);
    await expect.poll(() => processAlive(first)).toBe(false);

    const hello = nextMessage(shell, 'test:hello');
    window.show();
    await ready;
    await hello;
    expect(window.isVisible()).toBe(true);
    expect(window.browserPid).not.toBe(first);
    // The shell's own error text coming back proves that the bridge of the new Chromium is
    // connected to the registry in both directions.
    expect(await runInPage(shell, window, 'TavrioAPI.invoke("no-such") .catch((e) => e.message)')).toBe(
      "no handler for the bridge channel 'no-such'",
    );

    // destroy is used because the handler above would cancel a close.
    window.destroy();
    await window.settled();
  });

  it('tells of a minimise, which the agent answers by hiding', async () => {
    const window = await openWindow(shell, fixture);
    const minimised = new Promise<void>((resolve) =>
      window.on('minimize', (event) => {
        event.preventDefault();
        window.hide();
        resolve();
      }),
    );
    window.show();
    window.minimize();
    await minimised;
    expect(window.isVisible()).toBe(false);
    expect(window.isDestroyed()).toBe(false);
    window.show();
    await window.settled();
    // Hiding and showing again must not bring back the minimised state.
    expect(window.isMinimized()).toBe(false);
    window.destroy();
    await window.settled();
  });

  it("reports Chromium's graphics adapters, with a window or without one", async () => {
    // Without a window the shell starts a headless Chromium just for the report; with one it asks
    // the running Chromium. Both ways must list the same devices.
    const withoutWindow = (await shell.getGPUInfo()) as { devices?: unknown[] };
    expect(withoutWindow.devices?.length).toBeGreaterThan(0);
    const window = await openWindow(shell, fixture);
    const withWindow = (await shell.getGPUInfo()) as { devices?: unknown[] };
    expect(withWindow.devices).toEqual(withoutWindow.devices);
    window.destroy();
    await window.settled();
  });

  it('quits: closes the window, ends Chromium and exits with 0', async () => {
    // No close handler is attached to this window, so nothing cancels the quit.
    const window = await openWindow(shell, fixture);
    const pid = window.browserPid;
    let closed = false;
    window.on('closed', () => (closed = true));
    shell.quit();
    await expect.poll(() => exits).toEqual([0]);
    expect(closed).toBe(true);
    // No poll is needed: the shell calls exit only after its windows have settled, so by then the
    // process must be gone.
    expect(processAlive(pid)).toBe(false);
  });
});
