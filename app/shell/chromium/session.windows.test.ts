/*
 * Runs one real Chromium through `BrowserSession` on a page that offers several ways to open a
 * window, tries each and looks for traces of a window that got through. The setup goes in a fixed
 * order: the page text needs the server's port, and the session needs the page files and guards.
 * The tests share that browser and page, so each must leave them usable for the next. Evidence is
 * collected in two lists, one filled by the HTTP server and one by the window-open handler.
 */
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page, Target } from 'puppeteer-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { linuxHost } from '../host.linux.js';
import { browserArgs, findBrowser } from './launch.js';
import { PAGE_ORIGIN } from './pageFiles.js';
import { PageGuardSet } from './pageGuards.js';
import { BrowserSession } from './session.js';

/**
 * Windows the page asks for and the guard refuses, in real Chromium: none of them may send a request
 * or run a script. The loopback server stands for the outside: whatever reaches it leaked.
 */
let folder: string;
let server: http.Server;
let outside: string;
let session: BrowserSession;
let page: Page;
/**
 * Entries look like `GET /link`. The server's handler pushes into this same array, so it is
 * emptied in place before each test.
 */
const received: string[] = [];
/**
 * Not emptied between tests; the routes looked for differ, so an earlier entry cannot satisfy a
 * later check.
 */
const asked: string[] = [];

const PAGE = (outsideBase: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>guarded</title></head>
<body style="margin:0">
<a id="link" href="${outsideBase}/link" target="_blank">help</a>
<a id="plain" href="${outsideBase}/plain">plain</a>
<form id="form" action="${outsideBase}/form" method="post" target="_blank">
  <input name="secret" value="the-page-data"><button id="send">send</button>
</form>
<div id="drop" style="width:400px;height:300px"></div>
</body></html>`;

/** What the outside serves, were it ever asked: a page whose own script calls home. */
const OUTSIDE_PAGE = (outsideBase: string) =>
  `<!doctype html><html><body><script>fetch('${outsideBase}/script')</script></body></html>`;

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-windows-'));
  server = http.createServer((request, response) => {
    received.push(`${request.method} ${request.url}`);
    response.setHeader('content-type', 'text/html');
    response.end(OUTSIDE_PAGE(outside));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  outside = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await writeFile(path.join(folder, 'index.html'), PAGE(outside));
  // If this page ran after a drop, its script would show up in `received` as `GET /script`.
  await writeFile(path.join(folder, 'dropped.html'), OUTSIDE_PAGE(outside));

  const guards = new PageGuardSet();
  guards.onWillNavigate((event, url) => {
    if (new URL(url).origin !== PAGE_ORIGIN) event.preventDefault();
  });
  guards.setWindowOpenHandler(({ url }) => {
    // Recorded before the refusal, so a test can tell a refused window from one that was never
    // requested.
    asked.push(url);
    return { action: 'deny' };
  });
  const executablePath = findBrowser(linuxHost, process.env);
  if (!executablePath) throw new Error('no chromium found');
  session = await BrowserSession.start({
    executablePath,
    args: browserArgs({
      headless: true,
      runsAsRoot: process.getuid?.() === 0,
      profileDir: path.join(folder, 'profile'),
      crashDumpsDir: path.join(folder, 'crashes'),
      width: 800,
      height: 600,
      appWindow: true,
      maximized: false,
      // With the pop-up blocker off, a script's window.open is as strong as a user's click.
      extra: ['--disable-popup-blocking'],
    }),
    headless: true,
    env: process.env,
    pageSource: () => ({ kind: 'files', root: folder }),
    guards,
    bridgeSource: undefined,
    layout: {},
    versions: { node: process.versions.node, shell: 'test' },
    grantedPermissions: [],
    onMessage: () => undefined,
    onEnded: () => undefined,
  });
  // Resolves after the load event, so the links and the form exist before the first test clicks
  // them.
  await session.navigate(`${PAGE_ORIGIN}/index.html`);
  [page] = (await session.browser.pages()) as [Page];
}, 60_000);

afterAll(async () => {
  // The browser ends first because its profile lies in the folder removed below. The optional
  // calls cover a setup that failed halfway.
  await session?.end();
  server?.closeAllConnections();
  server?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

/** Waits long enough for a window that was let through to load and call home. */
async function settle(): Promise<void> {
  // A fixed wait, since a request that must not come gives nothing to poll for.
  await sleep(1500);
}

async function dropFile(file: string): Promise<void> {
  const cdp = await page.createCDPSession();
  const data = { items: [], files: [file], dragOperationsMask: 1 };
  try {
    // The events follow the order of a real drag, each at the same point of the page.
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await cdp.send('Input.dispatchDragEvent', { type, x: 100, y: 200, data });
    }
  } finally {
    await cdp.detach();
  }
}

describe('windows the guard refuses', () => {
  beforeEach(() => {
    received.length = 0;
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['window.open', () => page.evaluate((url) => void window.open(url), `${outside}/open`), '/open'],
    ['a link with target _blank', () => page.click('#link'), '/link'],
    ['a form with target _blank', () => page.click('#send'), '/form'],
  ])('%s sends nothing and runs nothing, and the guard is asked', async (_way, open, route) => {
    await open();
    // Proves the attempt reached the guard; without this, an empty `received` could just mean that
    // the click did nothing.
    await expect.poll(() => asked.some((url) => url.endsWith(route)), { timeout: 10_000 }).toBe(true);
    await settle();
    expect(received).toEqual([]);
    expect((await session.browser.pages()).length).toBe(1);
  });

  it('a file dropped on the window opens nothing and runs nothing', async () => {
    // Targets are recorded as they appear, because a page count taken at the end would miss one
    // that opened and closed again.
    const opened: Target[] = [];
    const onTarget = (target: Target) => opened.push(target);
    session.browser.on('targetcreated', onTarget);
    try {
      await dropFile(path.join(folder, 'dropped.html'));
      await settle();
    } finally {
      session.browser.off('targetcreated', onTarget);
    }
    expect(received).toEqual([]);
    expect(opened).toEqual([]);
    // A dropped file could also replace the current page without opening a window, so the address
    // must be unchanged.
    expect(await page.evaluate(() => location.href)).toBe(`${PAGE_ORIGIN}/index.html`);
  });

  // `#plain` has no `target`, so the held key alone turns the click into a request for a window or
  // tab.
  it.each(['Shift', 'Control'] as const)(
    'a plain link clicked with %s, for a new window or tab, sends nothing',
    async (key) => {
      await page.keyboard.down(key);
      try {
        await page.click('#plain');
      } finally {
        // Released even when the click fails, or the key would stay down for later tests on the
        // shared page.
        await page.keyboard.up(key);
      }
      await settle();
      expect(received).toEqual([]);
      expect((await session.browser.pages()).length).toBe(1);
    },
  );
});
