/**
 * The page's first screen in the built agent's window, headless, against the stand-in cloud: from the
 * window's load (the document's load event) and from the start of the navigation to the moment the
 * page first draws into its root element, once for the login screen and once signed in (the stored link
 * restored from local storage). `BENCH_LOADS` (default 10) sets the reloads per screen.
 */
import type { Page } from 'puppeteer-core';
import { startPageAgent, routeOf } from '../testing/page/pageAgent.js';
import { waitFor } from '../testing/pusher/processes.js';
import { spread } from './figures/spread.js';

const LOADS = Number(process.env.BENCH_LOADS) || 10;

interface Load {
  fromLoad: number;
  fromStart: number;
}

/**
 * Records, in the page's own clock, when the root element first gets content. A text, not a function:
 * the page must not depend on helpers of this script's compiler.
 */
const WATCH_FIRST_DRAW = `(() => {
  const drawn = () => { window.__firstDraw = performance.now(); };
  const watch = () => {
    const root = document.getElementById('root');
    if (!root) return;
    if (root.childElementCount > 0) return drawn();
    new MutationObserver((changes, observer) => {
      if (root.childElementCount === 0) return;
      drawn();
      observer.disconnect();
    }).observe(root, { childList: true });
  };
  new MutationObserver((changes, observer) => {
    if (!document.getElementById('root')) return;
    observer.disconnect();
    watch();
  }).observe(document, { childList: true, subtree: true });
})();`;

async function measure(page: Page, expectedRoute: string): Promise<Load> {
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(
    () =>
      (window as unknown as { __firstDraw?: number }).__firstDraw !== undefined &&
      performance.getEntriesByType('navigation').length > 0,
    { timeout: 30_000 },
  );
  await waitFor(() => routeOf(page) === expectedRoute, { timeoutMs: 30_000, what: expectedRoute });
  return page.evaluate(() => {
    const drawn = (window as unknown as { __firstDraw: number }).__firstDraw;
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return { fromLoad: drawn - (navigation?.loadEventStart ?? 0), fromStart: drawn };
  });
}

function summary(name: string, loads: Load[]): void {
  const figures = (pick: (load: Load) => number) => spread(loads.map(pick));
  console.log(`${name}: from the load event to the first screen drawn: ${figures((load) => load.fromLoad)}`);
  console.log(
    `${name}: from the navigation start to the first screen drawn: ${figures((load) => load.fromStart)}`,
  );
}

const run = await startPageAgent();
try {
  const page = run.page;
  await page.evaluateOnNewDocument(WATCH_FIRST_DRAW);

  const login: Load[] = [];
  for (let index = 0; index < LOADS; index += 1) login.push(await measure(page, '/login'));

  await page.locator('#login').fill(run.cloud.linkCode());
  await page.locator('button::-p-text(Connect)').click();
  await run.waitForRoute('/', 60_000);

  const signedIn: Load[] = [];
  for (let index = 0; index < LOADS; index += 1) signedIn.push(await measure(page, '/'));

  console.log(`page load, ${LOADS} reloads each (a negative time: drawn before the load event)`);
  summary('login screen', login);
  summary('signed in', signedIn);
} finally {
  await run.stop();
}
