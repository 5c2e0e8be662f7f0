/**
 * Paging the camera list at 50 rows a page in the built agent's window, headless, against the stand-in
 * cloud: the time from the click on the next page's button to the page's 50 new rows drawn, for pages
 * never fetched before (the request goes through the agent to the cloud) and for pages already cached
 * (drawn from the page's cache, fetched again behind them). `BENCH_PAGES` (default 10) sets the pages.
 */
import type { Page } from 'puppeteer-core';
import { startPageAgent } from '../testing/page/pageAgent.js';
import { goTo, seedLists, signIn, waitForRows } from '../testing/page/lists.seed.js';
import { spread } from './figures/spread.js';

const PAGES = Number(process.env.BENCH_PAGES) || 10;
const SIZE = 50;

/**
 * Clicks a page button and answers the milliseconds, in the page's clock, until the page's rows show with
 * the expected first one. A text, not a function: the page must not depend on this script's compiler.
 */
const TURN_PAGE = `(label, expected, size) => new Promise((resolve, reject) => {
  const drawn = () => {
    const rows = document.querySelectorAll('#table-content tbody tr');
    return rows.length === size && rows[0]?.querySelector('a')?.textContent === expected;
  };
  const button = document.querySelector('button[aria-label="' + label + '"]');
  if (!button) return reject(new Error('no button ' + label));
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    resolve(performance.now() - start);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  const start = performance.now();
  button.click();
})`;

async function turnTo(page: Page, pageNumber: number, firstName: string): Promise<number> {
  const call = `(${TURN_PAGE})(${JSON.stringify(`Page ${pageNumber}`)}, ${JSON.stringify(firstName)}, ${SIZE})`;
  return (await page.evaluate(call)) as number;
}

function summary(name: string, times: number[]): void {
  console.log(`${name}: ${spread(times)} (${times.length} page changes)`);
}

const run = await startPageAgent();
try {
  const device = await signIn(run);
  const total = SIZE * (PAGES + 1);
  seedLists(run, device, total);
  await goTo(run, '/camera');
  await waitForRows(run.page, (rows) => rows.length === 10, 'the first page');
  await run.page.select('select[aria-label="Rows per page"]', String(SIZE));
  await waitForRows(run.page, (rows) => rows.length === SIZE, `${SIZE} rows`);

  // Newest first: page n starts with the camera numbered total - (n - 1) × 50.
  const firstOf = (pageNumber: number) =>
    `Camera ${String(total - (pageNumber - 1) * SIZE).padStart(2, '0')}`;
  const fresh: number[] = [];
  for (let pageNumber = 2; pageNumber <= PAGES + 1; pageNumber += 1)
    fresh.push(await turnTo(run.page, pageNumber, firstOf(pageNumber)));
  const cached: number[] = [];
  for (let pageNumber = PAGES; pageNumber >= 1; pageNumber -= 1)
    cached.push(await turnTo(run.page, pageNumber, firstOf(pageNumber)));

  summary(`camera list, ${SIZE} rows, page not fetched before: click to new rows drawn`, fresh);
  summary(`camera list, ${SIZE} rows, page already cached: click to new rows drawn`, cached);
} finally {
  await run.stop();
}
