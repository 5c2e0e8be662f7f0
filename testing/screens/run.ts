/**
 * Screenshots of the page: runs every `*.screens.ts` module of this folder, each saving PNGs under
 * `.tmp/screens/<group>/`, where the group is the module's file name without `.screens.ts`.
 *
 *   npm run screens            every module
 *   npm run screens -- kit     only the modules whose group contains one of the words
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser } from 'puppeteer-core';
import { launchChromium, type GalleryBrowser } from '../gallery/galleryPage.js';
import { screensContext, SCREENS_DIR, type ScreensModule } from './screens.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const MODULE = /^(.+)\.screens\.ts$/;

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const groups = (await readdir(here))
    .map((name) => MODULE.exec(name)?.[1])
    .filter((group): group is string => group !== undefined)
    .filter((group) => filters.length === 0 || filters.some((word) => group.includes(word)))
    .sort();
  if (groups.length === 0) {
    console.log(filters.length ? `no screens module matches ${filters.join(', ')}` : 'no screens modules');
    return 1;
  }

  let shared: Promise<GalleryBrowser> | undefined;
  const browser = async (): Promise<Browser> => {
    shared ??= launchChromium();
    return (await shared).browser;
  };
  let failed = 0;
  try {
    for (const group of groups) {
      const started = Date.now();
      try {
        const module = (await import(
          pathToFileURL(path.join(here, `${group}.screens.ts`)).href
        )) as ScreensModule;
        await module.capture(screensContext(group, browser));
        console.log(`${group}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      } catch (error) {
        failed += 1;
        console.error(
          `${group}: failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    }
  } finally {
    if (shared) await (await shared).close();
  }
  console.log(`screenshots under ${path.relative(process.cwd(), SCREENS_DIR) || SCREENS_DIR}`);
  return failed === 0 ? 0 : 1;
}

process.exitCode = await main();
