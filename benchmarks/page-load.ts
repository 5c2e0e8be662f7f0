/**
 * The page's first screen in the built agent's window, headless, against the stand-in cloud: from the
 * window's load (the document's load event) and from the start of the navigation to the moment the
 * page first draws into its root element, and to the moment the screen's own content shows (the login
 * form; the signed-in rail and the screen's title), once for the login screen and once signed in (the
 * stored link restored from local storage). `BENCH_LOADS` (default 10) sets the reloads per screen.
 *
 * Then the JavaScript each of three screens has the window fetch, gzip-compressed, from a fresh load:
 * the login screen (what is in before it draws), the camera list, and the add-camera wizard opened from
 * it; beside the whole page's JavaScript.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { startPageAgent, routeOf } from '../testing/page/pageAgent.js';
import { waitFor } from '../testing/pusher/processes.js';
import { scriptsFetched, scriptsFigure } from './figures/pageScripts.js';
import { spread } from './figures/spread.js';

const LOADS = Number(process.env.BENCH_LOADS) || 10;

interface Load {
  fromLoad: number;
  fromStart: number;
  contentFromStart: number;
}

/**
 * Records, in the page's own clock, when the root element first gets content and when the screen's own
 * content first shows. A text, not a function: the page must not depend on helpers of this script's
 * compiler.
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
  new MutationObserver((changes, observer) => {
    const login = document.getElementById('login');
    const rail = document.querySelector('nav[aria-label="Main"]');
    const title = document.querySelector('main h1');
    if (!login && !(rail && title)) return;
    window.__contentDrawn = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

interface DrawTimes {
  __firstDraw?: number;
  __contentDrawn?: number;
}

async function measure(page: Page, expectedRoute: string): Promise<Load> {
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(
    () => {
      const times = window as unknown as DrawTimes;
      return (
        times.__firstDraw !== undefined &&
        times.__contentDrawn !== undefined &&
        performance.getEntriesByType('navigation').length > 0
      );
    },
    { timeout: 30_000 },
  );
  await waitFor(() => routeOf(page) === expectedRoute, { timeoutMs: 30_000, what: expectedRoute });
  return page.evaluate(() => {
    const times = window as unknown as Required<DrawTimes>;
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return {
      fromLoad: times.__firstDraw - (navigation?.loadEventStart ?? 0),
      fromStart: times.__firstDraw,
      contentFromStart: times.__contentDrawn,
    };
  });
}

function summary(name: string, loads: Load[]): void {
  const figures = (pick: (load: Load) => number) => spread(loads.map(pick));
  console.log(`${name}: from the load event to the first screen drawn: ${figures((load) => load.fromLoad)}`);
  console.log(
    `${name}: from the navigation start to the first screen drawn: ${figures((load) => load.fromStart)}`,
  );
  console.log(
    `${name}: from the navigation start to the screen's own content: ${figures((load) => load.contentFromStart)}`,
  );
}

/** Loads the address afresh and waits until the text shows. */
async function freshLoad(page: Page, hash: string, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    window.location.hash = wanted;
  }, hash);
  await page.reload({ waitUntil: 'load' });
  await waitFor(() => page.evaluate((wanted) => document.body.innerText.includes(wanted), text), {
    timeoutMs: 30_000,
    what: `"${text}"`,
  });
}

const run = await startPageAgent();
try {
  const page = run.page;
  const pageFolder = path.join(run.install.root, 'ui', 'dist');
  await page.evaluateOnNewDocument(WATCH_FIRST_DRAW);

  const login: Load[] = [];
  for (let index = 0; index < LOADS; index += 1) login.push(await measure(page, '/login'));
  const loginContent = await page.evaluate(() => (window as unknown as Required<DrawTimes>).__contentDrawn);
  const loginScripts = await scriptsFetched(page, loginContent);

  await page.locator('#login').fill(run.cloud.linkCode());
  await page.locator('button::-p-text(Connect)').click();
  await run.waitForRoute('/', 60_000);

  const signedIn: Load[] = [];
  for (let index = 0; index < LOADS; index += 1) signedIn.push(await measure(page, '/'));

  await freshLoad(page, '#/camera', 'No Cameras found');
  const cameraScripts = await scriptsFetched(page);
  await page.locator('button::-p-text(Add New)').click();
  await waitFor(
    () => page.evaluate(() => document.body.innerText.includes("Let's get started with the basics")),
    { timeoutMs: 30_000, what: 'the add-camera wizard' },
  );
  const wizardScripts = await scriptsFetched(page);
  const wizardOwn = wizardScripts.filter((file) => !cameraScripts.includes(file));

  const allScripts = (await readdir(path.join(pageFolder, 'assets')))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `assets/${file}`);

  console.log(`page load, ${LOADS} reloads each (a negative time: drawn before the load event)`);
  summary('login screen', login);
  summary('signed in', signedIn);
  console.log('JavaScript fetched, from a fresh load of each screen:');
  console.log(`  login screen, before it draws:      ${await scriptsFigure(pageFolder, loginScripts)}`);
  console.log(`  camera list:                        ${await scriptsFigure(pageFolder, cameraScripts)}`);
  console.log(`  add-camera wizard, with the list:   ${await scriptsFigure(pageFolder, wizardScripts)}`);
  console.log(`  add-camera wizard, its own part:    ${await scriptsFigure(pageFolder, wizardOwn)}`);
  console.log(`  the whole page:                     ${await scriptsFigure(pageFolder, allScripts)}`);
} finally {
  await run.stop();
}
