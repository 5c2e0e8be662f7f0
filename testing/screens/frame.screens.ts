/*
 * Walks one page agent through a single unbroken session and saves a picture at each stop. Each
 * step starts from the screen the previous one left, so the steps cannot be reordered freely:
 * devices are put in the cloud before the sign-in, and a scripted cloud reply is queued just
 * before the click that will use it. Most stops follow one pattern: act, wait for a text that
 * proves the new screen has arrived, then save. The upload files and the agent live for the whole
 * run and are released in the finally block.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'puppeteer-core';
import { click as clickOn, waitForText } from '../page/lists.seed.js';
import { startPageAgent } from '../page/pageAgent.js';
import type { ScreensContext } from './screens.js';

/**
 * Every screen and dialog of signing in and of the signed-in frame, in the built agent's own window
 * against the stand-in cloud: login and its refusals, the retry after a failed fetch, migration and its
 * confirmation, the frame with its header, loader, report dialog (a refused file too) and exit dialog, the
 * route error page and a failed logout. Needs the built agent and page (`npm run build`).
 */
const WAIT = { timeoutMs: 60_000, intervalMs: 100 };
/**
 * Content of the .png attachment that the report dialog is expected to accept; it only has to pass
 * as an image, what it shows does not matter.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Polls every 100 ms for up to 60 s. Each save relies on such a wait, since a click returns before
 * the page has finished reacting to it.
 */
const shown = (page: Page, text: string) => waitForText(page, text, WAIT);
const click = (page: Page, selector: string) => clickOn(page, selector, WAIT.timeoutMs);

/** Lets transitions and toasts settle before a picture is taken. */
const settle = () => sleep(600);

export async function capture(ctx: ScreensContext): Promise<void> {
  // The file input is given paths, so both attachments must exist on disk. Their names matter too:
  // the refusal message and the remove button waited for below quote them.
  const folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-screens-'));
  const screenshot = path.join(folder, 'lobby-camera-stalls.png');
  await writeFile(screenshot, PNG);
  const notes = path.join(folder, 'camera-notes.txt');
  await writeFile(notes, 'the lobby camera stalls');
  const run = await startPageAgent();
  const save = async (name: string) => {
    await settle();
    await ctx.save(run.page, name);
  };
  try {
    // Added before the sign-in so that the account already has older devices when the migration
    // step fetches them. The first has a camera that could be migrated, the second has none.
    const old = run.cloud.data.addDevice({ deviceName: 'front desk pc' });
    run.cloud.data.addCamera(old, { camera: 'lobby' });
    run.cloud.data.addDevice({ deviceName: 'back office pc' });
    const page = run.page;

    await run.waitForRoute('/login');
    await shown(page, 'Welcome to Tavrio');
    await save('login');

    await click(page, 'button::-p-text(Connect)');
    await shown(page, 'Please enter the generated code');
    await save('login-empty-code');

    await page.locator('#login').fill('000000');
    await click(page, 'button::-p-text(Connect)');
    await shown(page, 'Invalid or expired code');
    await save('login-refused-code');

    // The link goes through but the older devices cannot be fetched: the retry panel.
    run.cloud.script('getMigrationDevices', { status: 503, body: { message: 'maintenance' } }, 4);
    // The 503 above is queued for four calls. The login's own fetches use it up and end in the
    // retry panel, so the fetch behind "Try Again" gets the cloud's normal answer and reaches the
    // migration.
    await page.locator('#login').fill(run.cloud.linkCode());
    await click(page, 'button::-p-text(Connect)');
    await shown(page, 'Try Again');
    await save('login-fetch-failed');

    await click(page, 'button::-p-text(Try Again)');
    await run.waitForRoute('/device-migration', WAIT.timeoutMs);
    await shown(page, 'Migrate Cameras?');
    await save('device-migration');

    await click(page, 'button::-p-text(Migrate)');
    await shown(page, 'Confirm Migration?');
    await save('device-migration-confirm');
    // Only closes the confirmation. Nothing is migrated, and the migration screen is still there
    // for "Skip & Continue".
    await click(page, 'button::-p-text(Cancel)');

    await click(page, 'button::-p-text(Skip & Continue)');
    await run.waitForRoute('/', WAIT.timeoutMs);
    await shown(page, 'Stand-in Location');
    await save('signed-in-frame');

    // Matches the start of the label only, so the hover does not depend on what follows "Socket".
    await page.hover('[aria-label^="Socket"]');
    await save('header-socket-tooltip');

    await click(page, 'button::-p-text(Help)');
    await shown(page, 'Report an Issue');
    await save('report-dialog');
    await click(page, 'button::-p-text(Send to Kyvora)');
    await shown(page, 'Please add a message');
    await save('report-dialog-no-message');
    // The handle is kept and used for both uploads, so the refused file must leave this same input
    // element in the page.
    const chooser = await page.waitForSelector('input[type="file"]');
    // Picked through "All files": refused at once, by name.
    await chooser!.uploadFile(notes);
    await shown(page, 'File "camera-notes.txt" is not a PNG or JPEG image');
    await save('report-dialog-refused-file');
    await chooser!.uploadFile(screenshot);
    // The button carries the file's name, so its presence shows that the image was attached after
    // the earlier refusal.
    await page.waitForSelector('[aria-label="Remove lobby-camera-stalls.png"]');
    await page.locator('textarea').fill('The lobby camera stalls every few minutes.');
    await save('report-dialog-filled');
    // The delay keeps the loader up long enough to be photographed: save settles for 0.6 s first,
    // which leaves more than 2 s of the 3 s answer time. A delay near 0.6 s would lose the loader
    // picture.
    run.cloud.script('reportAnIssue', {
      delayMs: 3000,
      status: 200,
      body: { data: { reportId: 'r-1' }, message: 'ok' },
    });
    await click(page, 'button::-p-text(Send to Kyvora)');
    await shown(page, 'Sending Report Logs to IT Team...');
    await save('global-loader');
    await shown(page, 'Report submitted successfully');
    await save('report-sent');

    await click(page, 'button::-p-text(Exit App)');
    await shown(page, 'Exit Application?');
    await save('exit-dialog');
    await click(page, 'button::-p-text(Cancel)');

    // Changing the hash moves the page's router without reloading the document, so the session
    // stays signed in.
    await page.evaluate(() => {
      window.location.hash = '#/not-found';
    });
    await shown(page, "This page doesn't exist!");
    await save('route-error');
    await click(page, 'button::-p-text(Go Home)');
    await run.waitForRoute('/');

    // Queued without a count, unlike the four replies above: the first logout fails, and "Try
    // Again" below gets the normal answer and ends on the login route.
    run.cloud.script('logout', { status: 503, body: { message: 'logout is paused for maintenance' } });
    await page.evaluate(() => {
      window.location.hash = '#/logout';
    });
    await shown(page, 'Go Back');
    await save('logout-failed');

    await click(page, 'button::-p-text(Try Again)');
    await run.waitForRoute('/login', WAIT.timeoutMs);
    await shown(page, 'Logged out successfully');
    await save('logged-out');
    // The number is written by hand; it has to change whenever a save is added or removed.
    console.log('frame: 18 screens');
  } finally {
    // The agent stops first, so the attachments are deleted only once nothing has them open for
    // upload.
    await run.stop();
    await rm(folder, { recursive: true, force: true });
  }
}
