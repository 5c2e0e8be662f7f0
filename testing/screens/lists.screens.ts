/*
 * Takes one signed-in agent through the lists while the cloud's data only grows: nothing, then
 * scripted failures, then seeded lists, unreadable answers and at last the very long names. That
 * order is needed, because the empty pictures are impossible once seedLists has run, and the
 * long-named entries would alter the row counts waited for earlier. Dialogs are cancelled rather
 * than confirmed, so the same cameras and recorders serve the later steps.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { UNREADABLE_ANSWER } from '../../app/utils/cloudAnswer.js';
import { MALFORMED, recordInTextField, type CloudOperation, type ScriptedReply } from '../cloud/index.js';
import { startPageAgent } from '../page/pageAgent.js';
import {
  WAIT,
  click,
  goTo,
  longName,
  seedLists,
  seedLongNames,
  signIn,
  waitForRows,
  waitForText,
} from '../page/lists.seed.js';
import { waitFor } from '../pusher/processes.js';
import type { ScreensContext } from './screens.js';

/**
 * The camera and recorder screens in the built agent's window against the stand-in cloud: both lists
 * empty, failed and full, the bulk bar, the status dialogs for one and for many, both details pages, and
 * the error panels of both lists and a details page when the cloud's answer cannot be read, and all four
 * with names of 10,000 characters.
 * Needs the built agent and page (`npm run build`).
 */
const settle = () => sleep(600);

export async function capture(ctx: ScreensContext): Promise<void> {
  const run = await startPageAgent();
  const page = run.page;
  const save = async (name: string) => {
    await settle();
    await ctx.save(page, name);
  };
  // Waits until no dialog is left in the page, so that the next click cannot land on one that is
  // still closing.
  const dialogClosed = () =>
    waitFor(async () => !(await page.$('[role="dialog"]')), { ...WAIT, what: 'the dialog to close' });
  try {
    // The signed-in device is kept because both seeding helpers below attach their recorders and
    // cameras to it.
    const device = await signIn(run);
    await waitForText(page, 'No Recorders found');
    await save('recorders-empty');
    await goTo(run, '/camera');
    await waitForText(page, 'No Cameras found');
    await save('cameras-empty');

    // The camera list is retried three times before it fails; the recorder list is not.
    run.cloud.script('getPaginatedDvrs', {
      status: 503,
      body: { message: 'recorders are under maintenance' },
    });
    await goTo(run, '/');
    await waitForText(page, 'Retry Again');
    await save('recorders-failed');
    // Four replies cover the first request and its three retries. With three, the last retry would
    // get a normal answer and the error panel would never show.
    run.cloud.script(
      'getPaginatedCameras',
      { status: 503, body: { message: 'cameras are under maintenance' } },
      4,
    );
    await goTo(run, '/camera');
    // Has its own limit of 60 s, since the panel appears only after the last retry has failed.
    await waitFor(() => page.evaluate(() => document.body.innerText.includes('Retry Again')), {
      timeoutMs: 60_000,
      intervalMs: 200,
      what: 'the camera list to fail',
    });
    await save('cameras-failed');

    // By now the scripted failures are used up, so the next visits to both lists fetch these
    // entries normally.
    const seeded = seedLists(run, device);
    await goTo(run, '/');
    await waitForRows(page, (rows) => rows.length === 3, 'the recorders');
    await save('recorders-full');
    await goTo(run, '/camera');
    // Ten is what the list shows at once, not the number of cameras seeded. Cameras 56 to 60 are
    // clicked in these rows; 02 and 03 are opened by address further down.
    await waitForRows(page, (rows) => rows.length === 10, 'the cameras');
    await save('cameras-full');

    // Looks a camera up by its exact name. A name that seedLists does not create fails here with a
    // TypeError instead of giving a selector that matches nothing.
    const idOf = (name: string) => seeded.cameras.find((camera) => camera.camera === name)!.id;
    // Each row is found through its details link. The slash before the id makes the whole last
    // part of the address match, not just an id with the same ending.
    for (const name of ['Camera 60', 'Camera 59', 'Camera 58'])
      await click(page, `#table-content tr:has(a[href$="/${idOf(name)}"]) input[type="checkbox"]`);
    await save('cameras-bulk-bar');
    await click(page, '[aria-label="Bulk actions"] button::-p-text(Delete)');
    await waitForText(page, 'Delete Cameras?');
    await save('cameras-bulk-delete-dialog');
    await click(page, '[role="dialog"] button::-p-text(Cancel)');
    await dialogClosed();

    // The button is named after the status it switches to: "Inactive" on the active Camera 57
    // opens the deactivate dialog, "Active" on Camera 56 the opposite one.
    await click(page, `#table-content button[name="Inactive"][id="${idOf('Camera 57')}"]`);
    await waitForText(page, 'Deactivate Camera?');
    await save('camera-deactivate-dialog');
    await click(page, '[role="dialog"] button::-p-text(Cancel)');
    await dialogClosed();

    await click(page, `#table-content button[name="Active"][id="${idOf('Camera 56')}"]`);
    await waitForText(page, 'Activate Camera?');
    await save('camera-activate-dialog');
    await click(page, '[role="dialog"] button::-p-text(Cancel)');
    await dialogClosed();

    await goTo(run, `/camera/details/${idOf('Camera 03')}`);
    await waitForText(page, 'Connection details');
    await save('camera-details');
    await click(page, 'button[aria-label="Actions"]');
    await waitForText(page, 'Deactivate');
    await save('camera-details-menu');
    // Closes the actions menu before the route changes, so it cannot cover the next details page.
    await page.keyboard.press('Escape');
    await goTo(run, `/camera/details/${idOf('Camera 02')}`);
    await waitForText(page, 'Camera inactive');
    await save('camera-details-inactive');

    await goTo(run, `/recorder/details/${seeded.front.id}`);
    await waitForText(page, 'Cameras (4)');
    await save('recorder-details');
    await click(page, 'section button::-p-text(Inactive)');
    // The count proves that the tab has switched: the heading read 4 before the click and reads 1
    // for the inactive cameras.
    await waitForText(page, 'Cameras (1)');
    await save('recorder-details-inactive-tab');
    await click(page, 'button[aria-label="Actions"]');
    await click(page, '[role="menuitem"]::-p-text(Delete)');
    await waitForText(page, 'Delete Recorder?');
    await save('recorder-delete-dialog');
    await click(page, '[role="dialog"] button::-p-text(Cancel)');
    await dialogClosed();

    // Answers the agent cannot read: each screen's error panel, from a fresh page (nothing cached).
    const unreadable: [string, CloudOperation, ScriptedReply, string][] = [
      ['recorders-unreadable', 'getPaginatedDvrs', recordInTextField('dvr'), '/'],
      ['cameras-unreadable', 'getPaginatedCameras', MALFORMED.dataNull, '/camera'],
      [
        'camera-details-unreadable',
        'getCameraDetails',
        MALFORMED.notJson,
        `/camera/details/${idOf('Camera 03')}`,
      ],
    ];
    for (const [name, operation, reply, route] of unreadable) {
      // Unlimited, so that every retry gets the same unreadable answer, however many a screen
      // makes. Such a script never runs out, which is why it must be cleared before the next
      // round.
      run.cloud.script(operation, reply, Infinity);
      await goTo(run, route);
      // The route is set first because a reload keeps the hash: the page comes back on the same
      // screen, with its in-memory answers gone.
      await page.reload();
      await waitForText(page, UNREADABLE_ANSWER, { timeoutMs: 60_000, intervalMs: 200 });
      await save(name);
      run.cloud.clearScripts();
    }

    // Names of 10,000 characters without a blank: a recorder, a camera under it, their maker, the location.
    run.cloud.data.defaultLocation.name = longName('LongLocation');
    const long = seedLongNames(run, device);
    // Waits for the link by id, which avoids searching the page for a text of 10,000 characters.
    const linkShown = (id: string) =>
      waitFor(() => page.$(`#table-content a[href$="/${id}"]`), { ...WAIT, what: 'the long-named row' });
    await goTo(run, '/');
    await linkShown(long.recorder.id);
    await save('recorders-long-name');
    await goTo(run, '/camera');
    await linkShown(long.camera.id);
    await page.hover(`#table-content a[href$="/${long.camera.id}"]`);
    await save('cameras-long-name');
    await goTo(run, `/camera/details/${long.camera.id}`);
    await waitForText(page, 'Connection details');
    await save('camera-details-long-name');
    await goTo(run, `/recorder/details/${long.recorder.id}`);
    await waitForText(page, 'Cameras (1)');
    await save('recorder-details-long-name');
    // The main element scrolls, not the window, so it is moved to its end to bring the camera
    // tiles into the picture.
    await page.$eval('main', (screen) => screen.scrollTo(0, screen.scrollHeight));
    await save('recorder-details-long-name-tiles');
  } finally {
    await run.stop();
  }
}
