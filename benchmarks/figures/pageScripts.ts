import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'puppeteer-core';

const KiB = 1024;

/** A size as the page benchmarks print it. */
export function kib(bytes: number): string {
  return `${(bytes / KiB).toFixed(1)} KiB`;
}

/** A file's size, raw and gzip-compressed at the highest level. */
export async function sizeOf(file: string): Promise<{ raw: number; gzip: number }> {
  const content = await readFile(file);
  return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

/**
 * The page's JavaScript files the window has fetched so far, as paths under the page folder
 * ("assets/index-….js"), from its resource timings: the document's script, its module preloads and
 * every chunk imported since. With `until`, only those whose answer was in by that time of the page's
 * clock.
 */
export async function scriptsFetched(page: Page, until?: number): Promise<string[]> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
  );
  const files = entries
    .filter((entry) => until === undefined || entry.end <= until)
    .map((entry) => decodeURIComponent(new URL(entry.name).pathname).replace(/^\//, ''))
    .filter((file) => file.endsWith('.js'));
  return [...new Set(files)].sort();
}

/** The gzip size of these files of the page folder, with their count, as one line's figure. */
export async function scriptsFigure(pageFolder: string, files: string[]): Promise<string> {
  let gzip = 0;
  for (const file of files) gzip += (await sizeOf(path.join(pageFolder, file))).gzip;
  return `${kib(gzip)} gzip (${files.length} files)`;
}
