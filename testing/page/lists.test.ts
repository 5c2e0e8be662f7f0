import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '../pusher/processes.js';
import { routeOf, startPageAgent, type PageAgent } from './pageAgent.js';
import {
  WAIT,
  click,
  goTo,
  rowNames,
  seedLists,
  signIn,
  textShown,
  waitForRows,
  waitForText,
  type SeededLists,
} from './lists.seed.js';

/**
 * The camera and recorder screens in the built agent's window against the stand-in cloud holding 60
 * cameras and 3 recorders: paging, page sizes, search, sort, details, a row's deactivation, a bulk delete
 * and a recorder's connected cameras.
 */
let run: PageAgent;
/**
 * Filled in beforeAll, so helpers that read it work only inside tests.
 */
let seeded: SeededLists;

/**
 * Both ends are included and the order follows the arguments: names(50, 41) has length 10 and step
 * -1, giving Camera 50 down to Camera 41. Padding to two digits makes text order equal number
 * order, which the sort test relies on.
 */
const names = (from: number, to: number) => {
  const step = from > to ? -1 : 1;
  return Array.from(
    { length: Math.abs(to - from) + 1 },
    (_, index) => `Camera ${String(from + index * step).padStart(2, '0')}`,
  );
};
/**
 * Throws for a name that was not seeded, since the lookup is taken as found.
 */
const idOf = (name: string) => seeded.cameras.find((camera) => camera.camera === name)!.id;
/**
 * Reads the cloud's current data at each call, so it sees status changes and yields undefined once
 * a camera is deleted.
 */
const cloudCamera = (name: string) => run.cloud.data.cameras.find((camera) => camera.camera === name);

/**
 * Finds the row by the id ending its details link. The click toggles the box, so a row that is
 * already checked would be unchecked.
 */
async function checkRow(page: Page, name: string): Promise<void> {
  await click(page, `#table-content tr:has(a[href$="/${idOf(name)}"]) input[type="checkbox"]`);
}

/**
 * The triple click selects the text in the field, so a single Backspace empties it.
 */
async function clearSearch(page: Page): Promise<void> {
  await page.click('#search', { count: 3 });
  await page.keyboard.press('Backspace');
}

/**
 * Returns only after the toast has shown and the dialog has gone, so the caller's next click meets
 * the list and not the dialog over it.
 */
async function confirm(page: Page, title: string, button: string): Promise<void> {
  await waitForText(page, title);
  await click(page, `[role="dialog"] button::-p-text(${button})`);
  await waitForText(page, 'Updated successfully');
  await waitFor(async () => !(await page.$('[role="dialog"]')), { ...WAIT, what: 'the dialog to close' });
}

// The order matters: signing in yields the device that the seeding needs.
beforeAll(async () => {
  run = await startPageAgent();
  const device = await signIn(run);
  seeded = seedLists(run, device);
}, 180_000);

// If starting failed, run is still unset and there is nothing to stop.
afterAll(async () => {
  await run?.stop();
}, 60_000);

describe('the camera list', () => {
  it('pages through the cameras at 10 and at 25 a page, newest first', async () => {
    await goTo(run, '/camera');
    await waitForRows(run.page, (rows) => rows[0] === 'Camera 60' && rows.length === 10, 'the first page');
    expect(await textShown(run.page, '1-10 of 60')).toBe(true);
    await click(run.page, 'button[aria-label="Page 2"]');
    // Page 2 at 10 a page skips ten rows: 60 - 10 = 50, so it runs from Camera 50 to Camera 41.
    expect(await waitForRows(run.page, (rows) => rows[0] === 'Camera 50', 'page 2')).toEqual(names(50, 41));

    await run.page.select('select[aria-label="Rows per page"]', '25');
    // The size is changed while page 2 is open, yet the rows start at Camera 60 again: a new size
    // leads back to the first page.
    expect(await waitForRows(run.page, (rows) => rows.length === 25, '25 rows')).toEqual(names(60, 36));
    await click(run.page, 'button[aria-label="Page 3"]');
    // Two pages of 25 take Cameras 60 to 11, which leaves ten rows for the last page.
    expect(await waitForRows(run.page, (rows) => rows[0] === 'Camera 10', 'page 3 at 25')).toEqual(
      names(10, 1),
    );
    expect(await textShown(run.page, '51-60 of 60')).toBe(true);
  });

  it('searches by name from page 3, which asks for the first page of the results', async () => {
    // Matches only Cameras 01 to 09. Nine results fill no third page, so keeping the old page
    // number would show none of them.
    await run.page.locator('#search').fill('Camera 0');
    // The query sits behind the "?" inside the hash, where the URL's own search part does not see
    // it, hence the split by hand.
    await waitFor(
      () =>
        routeOf(run.page) === '/camera' &&
        new URLSearchParams(run.page.url().split('?')[1]).get('query') === 'Camera 0',
      {
        ...WAIT,
        what: 'the search in the address',
      },
    );
    expect(await waitForRows(run.page, (rows) => rows[0] === 'Camera 09', 'the search results')).toEqual(
      names(9, 1),
    );
    await clearSearch(run.page);
    // Waiting for 25 rows also shows that the chosen page size outlives the search.
    await waitForRows(
      run.page,
      (rows) => rows.length === 25 && rows[0] === 'Camera 60',
      'the whole list again',
    );
  });

  it('sorts by name, both ways', async () => {
    await click(run.page, '#table-content th button::-p-text(name)');
    expect(await waitForRows(run.page, (rows) => rows[0] === 'Camera 01', 'ascending names')).toEqual(
      names(1, 25),
    );
    // The second click on the same heading reverses the order. It leaves Camera 60 on top, where
    // the deactivation test looks for it.
    await click(run.page, '#table-content th button::-p-text(name)');
    expect(await waitForRows(run.page, (rows) => rows[0] === 'Camera 60', 'descending names')).toEqual(
      names(60, 36),
    );
  });

  it("opens a camera's details and comes back", async () => {
    await click(run.page, `#table-content a[href$="/${idOf('Camera 58')}"]`);
    await run.waitForRoute(`/camera/details/${idOf('Camera 58')}`, WAIT.timeoutMs);
    await waitForText(run.page, 'Connection details');
    for (const text of [
      'Camera Details',
      'Stand-in Location',
      'Springfield, Central',
      'Stand-in Test Camera',
    ])
      expect(await textShown(run.page, text)).toBe(true);
    await run.page.goBack();
    await run.waitForRoute('/camera', WAIT.timeoutMs);
    await waitForRows(run.page, (rows) => rows.length > 0, 'the list again');
  });

  it('deactivates a camera from its row, in the cloud and in the list', async () => {
    const id = idOf('Camera 60');
    await waitForRows(run.page, (rows) => rows[0] === 'Camera 60', 'the newest camera first');
    // The button's name is the status it sets, not the one the camera has.
    await click(run.page, `#table-content button[name="Inactive"][id="${id}"]`);
    await confirm(run.page, 'Deactivate Camera?', 'Yes, Deactivate');
    expect(cloudCamera('Camera 60')?.status).toBe('Inactive');
    // The cloud is checked at once after the toast, but the row is polled, because the list may
    // redraw later.
    await waitFor(
      () =>
        run.page.$eval(`#table-content tr:has(a[href$="/${id}"])`, (row) =>
          row.textContent?.includes('Inactive'),
        ),
      { ...WAIT, what: 'the row to show Inactive' },
    );
  });

  it('deactivates and then deletes three checked cameras from the bulk bar', async () => {
    const three = ['Camera 57', 'Camera 56', 'Camera 55'];
    for (const name of three) await checkRow(run.page, name);
    await click(run.page, '[aria-label="Bulk actions"] button::-p-text(Deactivate)');
    await confirm(run.page, 'Deactivate Cameras?', 'Yes, Deactivate');
    expect(three.map((name) => cloudCamera(name)?.status)).toEqual(['Inactive', 'Inactive', 'Inactive']);

    // Checking the same rows again works only because their boxes are clear after the first bulk
    // action; otherwise these clicks would uncheck them.
    for (const name of three) await checkRow(run.page, name);
    await click(run.page, '[aria-label="Bulk actions"] button::-p-text(Delete)');
    await confirm(run.page, 'Delete Cameras?', 'Yes, Delete');
    expect(three.map(cloudCamera)).toEqual([undefined, undefined, undefined]);
    expect(run.cloud.data.cameras).toHaveLength(57);
    const rows = await waitForRows(
      run.page,
      (shown) => !shown.includes('Camera 57'),
      'the deleted rows gone',
    );
    // Camera 54 follows 58 now that 57 to 55 are gone. Camera 60 stays listed although it is
    // inactive.
    expect(rows.slice(0, 4)).toEqual(['Camera 60', 'Camera 59', 'Camera 58', 'Camera 54']);
  });

  it('sends one status change however often Enter confirms it', async () => {
    const changes = () => run.cloud.requests.filter((request) => request.operation === 'updateCameraStatus');
    // Earlier tests have already sent status changes, so only the difference from this count
    // matters.
    const before = changes().length;
    const id = idOf('Camera 54');
    await click(run.page, `#table-content button[name="Inactive"][id="${id}"]`);
    await waitForText(run.page, 'Deactivate Camera?');
    await run.page.focus('[role="dialog"] button:last-of-type');
    // The presses follow each other without waiting for the dialog to close, so later ones can
    // arrive while the first change is still under way.
    for (let press = 0; press < 3; press += 1) await run.page.keyboard.press('Enter');
    await waitForText(run.page, 'Updated successfully');
    await waitFor(async () => !(await run.page.$('[role="dialog"]')), {
      ...WAIT,
      what: 'the dialog to close',
    });
    // A second change would end in a toast of its own.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(changes().length - before).toBe(1);
    expect(await textShown(run.page, 'Updated successfully')).toBe(true);
    expect(cloudCamera('Camera 54')?.status).toBe('Inactive');
  });

  it('shows the last page with rows once the rows of page 3 are deleted, never an empty list', async () => {
    // A fresh list, by name, so that page 3 holds none of the recorder's cameras.
    await goTo(run, '/');
    await goTo(run, '/camera');
    await waitForRows(run.page, (rows) => rows.length === 10, 'the first page');
    await click(run.page, '#table-content th button::-p-text(name)');
    await waitForRows(run.page, (rows) => rows[0] === 'Camera 01', 'ascending names');
    await run.page.select('select[aria-label="Rows per page"]', '25');
    await waitForRows(run.page, (rows) => rows.length === 25, '25 rows');
    await click(run.page, 'button[aria-label="Page 3"]');
    // 57 cameras are left, so two pages of 25 leave 7 for the third.
    const third = await waitForRows(run.page, (rows) => rows.length === 7, 'page 3 at 25');
    // Cameras 55 to 57 were deleted earlier, so the 51st to 57th names are 51 to 54 and 58 to 60.
    expect(third).toEqual([...names(51, 54), ...names(58, 60)]);
    // Installed before the delete, because an empty list shown for a moment could slip between two
    // polls. The flag lives on the window: a full reload would lose it, and the final check for
    // false would then fail on undefined.
    await run.page.evaluate(() => {
      const seen = window as unknown as { emptyListShown?: boolean };
      seen.emptyListShown = false;
      new MutationObserver(() => {
        if (document.body.innerText.includes('No Cameras found')) seen.emptyListShown = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });

    await click(run.page, '#table-content th input[aria-label="Select all rows"]');
    await click(run.page, '[aria-label="Bulk actions"] button::-p-text(Delete)');
    await confirm(run.page, 'Delete Cameras?', 'Yes, Delete');
    // Selecting all rows covers just the page on screen: 57 - 7 = 50.
    expect(run.cloud.data.cameras).toHaveLength(50);
    const second = await waitForRows(run.page, (rows) => rows.length === 25, 'page 2 instead');
    // 50 cameras fill exactly two pages, so the last one holds 26 to 50, still sorted by name.
    expect(second).toEqual(names(26, 50));
    expect(await textShown(run.page, '26-50 of 50')).toBe(true);
    expect(
      await run.page.evaluate(() => (window as unknown as { emptyListShown?: boolean }).emptyListShown),
    ).toBe(false);
  });
});

describe('the recorders', () => {
  it('lists the three recorders with their cameras over their channels', async () => {
    await goTo(run, '/');
    expect(await waitForRows(run.page, (rows) => rows.length === 3, 'the recorders')).toEqual([
      'Yard NVR',
      'Back DVR',
      'Front NVR',
    ]);
    const front = await run.page.$eval(
      `#table-content tr:has(a[href$="/${seeded.front.id}"])`,
      (row) => row.textContent,
    );
    expect(front).toContain('4 Connected');
    expect(front).toContain('16 Supported');
  });

  it("opens a recorder's details with its connected cameras", async () => {
    await click(run.page, `#table-content a[href$="/${seeded.front.id}"]`);
    await run.waitForRoute(`/recorder/details/${seeded.front.id}`, WAIT.timeoutMs);
    await waitForText(run.page, 'Cameras (4)');
    expect(await textShown(run.page, '127.0.0.20')).toBe(true);
    const tiles = await run.page.$$eval('section a[href*="/camera/details/"]', (links) =>
      links.map((link) => link.textContent),
    );
    // Sorted first, so the check does not depend on the order of the tiles.
    expect(tiles.sort()).toEqual(['Camera 01', 'Camera 02', 'Camera 03', 'Camera 04']);
    await click(run.page, 'section button::-p-text(Inactive)');
    // The earlier tests changed none of Cameras 01 to 04, so the one inactive camera counted here
    // comes from the seeding.
    await waitForText(run.page, 'Cameras (1)');
    expect(await rowNames(run.page)).toEqual([]);
  });
});
