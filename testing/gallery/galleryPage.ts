import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, ElementHandle, Page } from 'puppeteer-core';
import { afterAll, beforeAll } from 'vitest';
import { browserArgs } from '../../app/shell/chromium/launch.js';
import { servePageRequest } from '../../app/shell/chromium/pageFiles.js';

/**
 * The kit's gallery in the real Chromium: building it, serving it on loopback, a headless browser with
 * the shell's own flags, and opening one control state with its interaction applied.
 */

const here = path.dirname(fileURLToPath(import.meta.url));
export const GALLERY_CONFIG = path.join(here, 'vite.config.ts');
export const VIEWPORT = { width: 1280, height: 800 };

/** Builds the gallery into the folder (the config's own `.tmp/gallery` when none is given). */
export async function buildGallery(outDir?: string): Promise<string> {
  const { build } = await import('vite');
  const result = await build({
    configFile: GALLERY_CONFIG,
    logLevel: 'warn',
    ...(outDir ? { build: { outDir, emptyOutDir: true } } : {}),
  });
  const output = Array.isArray(result) ? result[0] : result;
  if (output && 'output' in output) return outDir ?? path.join(here, '../../.tmp/gallery');
  throw new Error('the gallery build gave no output');
}

export interface GalleryServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a built gallery folder on 127.0.0.1 as the shell serves the page's files; nothing outside it is read. */
export async function serveGallery(folder: string): Promise<GalleryServer> {
  const root = path.resolve(folder);
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1').href;
    void servePageRequest(request.method ?? 'GET', url, root).then(({ status, headers, body }) => {
      response.writeHead(status, Object.fromEntries(headers.map(({ name, value }) => [name, value])));
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface GalleryBrowser {
  browser: Browser;
  close(): Promise<void>;
}

/** A headless Chromium (`TAVRIO_CHROMIUM`, else Debian's) started with the shell's flags. */
export async function launchChromium(): Promise<GalleryBrowser> {
  const { launch } = await import('puppeteer-core');
  const folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-gallery-'));
  const args = browserArgs({
    headless: true,
    runsAsRoot: process.getuid?.() === 0,
    profileDir: path.join(folder, 'profile'),
    crashDumpsDir: path.join(folder, 'crashes'),
    width: VIEWPORT.width,
    height: VIEWPORT.height,
    appWindow: false,
    maximized: false,
    // Offline like the shell's tests, but the gallery's own loopback server stays reachable.
    extra: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--hide-scrollbars'],
  });
  const browser = await launch({
    executablePath: process.env.TAVRIO_CHROMIUM ?? '/usr/bin/chromium',
    pipe: true,
    headless: true,
    ignoreDefaultArgs: true,
    args,
    defaultViewport: VIEWPORT,
  });
  return {
    browser,
    close: async () => {
      await browser.close().catch(() => browser.process()?.kill('SIGKILL'));
      await rm(folder, { recursive: true, force: true });
    },
  };
}

export interface GalleryStateInfo {
  id: string;
  interact?: 'hover' | 'keyboard-focus' | 'click';
  target?: string;
  fullWindow: boolean;
}

/** Every state the gallery holds. */
export async function listStates(page: Page, baseUrl: string): Promise<GalleryStateInfo[]> {
  await page.goto(baseUrl, { waitUntil: 'load' });
  return page.evaluate(() => (window as unknown as { galleryStates: GalleryStateInfo[] }).galleryStates);
}

/** How long the kit's entrance animations take, with room to settle. */
export const SETTLE_MS = 650;

/** Opens one state alone, applies its interaction and answers its box once everything has settled. */
export async function openState(
  page: Page,
  baseUrl: string,
  state: GalleryStateInfo,
): Promise<ElementHandle> {
  await page.goto(`${baseUrl}?only=${encodeURIComponent(state.id)}`, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const box = await page.waitForSelector(`[data-state="${state.id}"]`);
  if (!box) throw new Error(`no gallery state ${state.id}`);
  if (state.interact) {
    const target =
      (state.target ? await box.$(state.target) : null) ??
      (await box.$('[data-target]')) ??
      (await box.$('.gallery-stage > *'));
    if (!target) throw new Error(`gallery state ${state.id} has nothing to ${state.interact}`);
    if (state.interact === 'hover') await target.hover();
    if (state.interact === 'click') await target.click();
    if (state.interact === 'keyboard-focus') {
      await target.evaluate((element) => {
        const focusable = element.matches('button, a, input, [tabindex]')
          ? element
          : element.querySelector('button, a, input, [tabindex]');
        (focusable as HTMLElement | null)?.setAttribute('data-gallery-focus', '');
      });
      // Tab from the document's start until the chosen element holds the focus, as a keyboard user would.
      for (let step = 0; step < 20; step += 1) {
        await page.keyboard.press('Tab');
        if (await page.evaluate(() => document.activeElement?.hasAttribute('data-gallery-focus'))) break;
      }
    }
  }
  // Hover and focus looks ease in, menus and dialogs animate in: let them end.
  if (state.interact || state.fullWindow) await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return box;
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** The laid-out box of the first element the selector finds, waiting for it to be drawn. */
export async function boxOf(page: Page, selector: string): Promise<Box> {
  const handle = await page.waitForSelector(selector, { timeout: 5000 });
  if (!handle) throw new Error(`nothing at ${selector}`);
  return handle.evaluate((element) => {
    const { left, right, top, bottom, width, height } = element.getBoundingClientRect();
    return { left, right, top, bottom, width, height };
  });
}

export interface GallerySession {
  /** The one page of the test file, open once its hooks have run. */
  page(): Page;
  open(state: GalleryStateInfo): Promise<ElementHandle>;
  /** The laid-out box of the first element the selector finds on that page. */
  boxOf(selector: string): Promise<Box>;
}

/**
 * Builds and serves the gallery and opens a headless browser on it for one test file; everything is
 * ended when the file's tests have run.
 */
export function useGallery(): GallerySession {
  let folder: string | undefined;
  let server: GalleryServer | undefined;
  let chromium: GalleryBrowser | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-gallery-build-'));
    server = await serveGallery(await buildGallery(folder));
    chromium = await launchChromium();
    page = await chromium.browser.newPage();
  }, 120_000);

  afterAll(async () => {
    await chromium?.close();
    await server?.close();
    if (folder) await rm(folder, { recursive: true, force: true });
  });

  const current = (): Page => {
    if (!page) throw new Error('the gallery is not open yet');
    return page;
  };
  return {
    page: current,
    open: (state) => {
      if (!server) throw new Error('the gallery is not served yet');
      return openState(current(), server.url, state);
    },
    boxOf: (selector) => boxOf(current(), selector),
  };
}
