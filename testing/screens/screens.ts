import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, ElementHandle, Page } from 'puppeteer-core';

export const SCREENS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../.tmp/screens');

export interface SaveOptions {
  /** Only this element is taken; otherwise the page's window. */
  element?: ElementHandle;
  /** The whole scrollable page instead of the window. */
  fullPage?: boolean;
}

/** What a screens module gets: a browser to open pages in, and a way to save what a page shows. */
export interface ScreensContext {
  /** The module's group: `<group>.screens.ts` saves under `.tmp/screens/<group>/`. */
  group: string;
  /** A shared headless Chromium, started on first use. */
  browser(): Promise<Browser>;
  /** A new page of the shared browser, at the address when one is given. */
  open(url?: string): Promise<Page>;
  /** Saves a PNG of any puppeteer page (the shared browser's or one the module made) and answers its path. */
  save(page: Page, name: string, options?: SaveOptions): Promise<string>;
}

/** One `*.screens.ts` module. */
export interface ScreensModule {
  capture(ctx: ScreensContext): Promise<void>;
}

const SAFE_NAME = /^[\w.-]+$/;

export function screenFile(group: string, name: string): string {
  for (const part of [group, name]) {
    if (!SAFE_NAME.test(part)) throw new Error(`"${part}" is no plain file name (letters, digits, . _ -)`);
  }
  return path.join(SCREENS_DIR, group, `${name}.png`);
}

export function screensContext(group: string, browser: () => Promise<Browser>): ScreensContext {
  return {
    group,
    browser,
    async open(url) {
      const page = await (await browser()).newPage();
      if (url) await page.goto(url, { waitUntil: 'load' });
      return page;
    },
    async save(page, name, options = {}) {
      const file = screenFile(group, name);
      await mkdir(path.dirname(file), { recursive: true });
      const png = file as `${string}.png`;
      if (options.element) await options.element.screenshot({ path: png });
      else await page.screenshot({ path: png, fullPage: options.fullPage ?? false });
      return file;
    },
  };
}
