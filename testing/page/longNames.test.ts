import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPageAgent, type PageAgent } from './pageAgent.js';
import {
  WAIT,
  goTo,
  longName,
  seedLongNames,
  signIn,
  waitForText,
  type SeededLongNames,
} from './lists.seed.js';
import { waitFor } from '../pusher/processes.js';

/**
 * Names of 10,000 characters without a blank (a recorder, a camera under it, their maker and the
 * location) in the built agent's window: every card, cell, tile and chip keeps them inside its box, cut
 * short or wrapped, and the whole name stays at hand on hover.
 */
let run: PageAgent;
let seeded: SeededLongNames;
const LOCATION = longName('LongLocation');

/** What sticks out: a box whose content is wider than it, or that ends beyond the window. */
async function overflowing(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const found: string[] = [];
    for (const selector of wanted) {
      const elements = [...document.querySelectorAll(selector)];
      if (elements.length === 0) found.push(`${selector}: nothing there`);
      elements.forEach((element, index) => {
        const where = `${selector} #${index}`;
        const box = element.getBoundingClientRect();
        if (element.scrollWidth > element.clientWidth + 1)
          found.push(`${where}: ${element.scrollWidth} px of content in ${element.clientWidth} px`);
        if (box.right > window.innerWidth + 1) found.push(`${where}: ends at ${box.right} px`);
        for (const part of element.querySelectorAll('dt, dd, a, img')) {
          const inner = part.getBoundingClientRect();
          if (inner.left < box.left - 1 || inner.right > box.right + 1)
            found.push(
              `${where}: a ${part.tagName} reaches ${inner.left}-${inner.right} px of ${box.left}-${box.right}`,
            );
        }
      });
    }
    return found;
  }, selectors);
}

/** The frame every signed-in screen shares: the scrolling screen, the header and its location chip. */
const FRAME = ['main', 'header'];
/** Cards of label and value rows, and camera tiles. */
const CARDS = ['main :has(> dl)'];
const TILES = ['main :has(> div > img[alt="camera-image"])'];

beforeAll(async () => {
  run = await startPageAgent();
  run.cloud.data.defaultLocation.name = LOCATION;
  const device = await signIn(run);
  seeded = seedLongNames(run, device);
}, 180_000);

afterAll(async () => {
  await run?.stop();
}, 60_000);

async function waitForLink(href: string): Promise<void> {
  await waitFor(() => run.page.$(`#table-content a[href$="${href}"]`), {
    ...WAIT,
    what: `a link to ${href}`,
  });
}

describe('a 10,000-character name', () => {
  it('stays inside the header chip, which shows it whole in its title', async () => {
    await goTo(run, '/');
    await waitForLink(`/${seeded.recorder.id}`);
    expect(await overflowing(run.page, FRAME)).toEqual([]);
    expect(await run.page.$eval('header span[title]', (chip) => chip.getAttribute('title'))).toBe(LOCATION);
  });

  it.each([
    ['recorder', '/', () => seeded.recorder.id, () => seeded.recorder.dvr],
    ['camera', '/camera', () => seeded.camera.id, () => seeded.camera.camera],
  ])(
    'stays in its cell of the %s list, cut short, its whole text in a tooltip inside the window',
    async (_, route, id, name) => {
      await goTo(run, route);
      await waitForLink(`/${id()}`);
      expect(await overflowing(run.page, [...FRAME, '#table-content'])).toEqual([]);
      const link = `#table-content a[href$="/${id()}"]`;
      const cut = await run.page.$eval(link, (element) => element.scrollWidth > element.clientWidth);
      expect(cut).toBe(true);
      // The tip is placed once, when the pointer enters: enter afresh, then let it slide in (0.3 s).
      await run.page.mouse.move(1, 1);
      await run.page.hover(link);
      await sleep(400);
      const tip = await run.page.$eval(
        `[role="tooltip"][id="${await run.page.$eval(link, (element) => element.parentElement!.getAttribute('aria-describedby'))}"]`,
        (element) => {
          const { top, bottom } = element.getBoundingClientRect();
          return { text: element.textContent, inWindow: top >= 0 && bottom <= window.innerHeight };
        },
      );
      expect(tip.text).toBe(name());
      expect(tip.inWindow).toBe(true);
    },
  );

  it('stays inside the camera details cards and the live view', async () => {
    await goTo(run, `/camera/details/${seeded.camera.id}`);
    await waitForText(run.page, 'Connection details');
    expect(await overflowing(run.page, [...FRAME, ...CARDS, 'nav[aria-label="Breadcrumb"]'])).toEqual([]);
    expect(
      await run.page.$$eval('main [title]', (all) => all.map((element) => element.getAttribute('title'))),
    ).toEqual(expect.arrayContaining([seeded.camera.camera, LOCATION, seeded.recorder.dvr]));
  });

  it('stays inside the recorder details cards and the camera tiles', async () => {
    await goTo(run, `/recorder/details/${seeded.recorder.id}`);
    await waitForText(run.page, 'Cameras (1)');
    expect(await overflowing(run.page, [...FRAME, ...CARDS, ...TILES])).toEqual([]);
    expect(
      await run.page.$$eval('main [title]', (all) => all.map((element) => element.getAttribute('title'))),
    ).toEqual(expect.arrayContaining([seeded.recorder.dvr, LOCATION, seeded.recorder.manufacturer]));
  });
});
