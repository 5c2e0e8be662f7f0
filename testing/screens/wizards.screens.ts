/*
 * Opens the wizards one after another in a single signed-in agent, with real scans running against
 * a started site of test cameras. Each round opens a wizard, fills it as far as the wanted picture
 * needs, saves and closes it again, so the next round starts from an empty form. No wizard is
 * completed, so no round leaves a camera or recorder behind for the next.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'puppeteer-core';
import { TEST_CAMERA_MANUFACTURER } from '../cloud/index.js';
import { namespaceUnavailable } from '../netns/testNamespace.js';
import { signIn, click, waitForText } from '../page/lists.seed.js';
import { startPageAgent } from '../page/pageAgent.js';
import { choose, credentials, fill, openWizard, startTestSite, waitForScan } from '../page/wizards.site.js';
import type { ScreensContext } from './screens.js';

/**
 * Every step of the add-camera and add-recorder wizards in the built agent's window, against the stand-in
 * cloud and a site of test cameras in a network namespace: the first steps and their messages, each method's
 * connection step, the preview with frames and the IP-list dialog, the hosts without a camera, and the
 * recorder's blocks. Needs root (for the namespace) and the built agent and page (`npm run build`).
 */
const settle = () => sleep(600);

export async function capture(ctx: ScreensContext): Promise<void> {
  // Checked before anything is started, so there is nothing to stop on this path. The early return
  // also lets the runner count the group as done, not as failed.
  const unavailable = await namespaceUnavailable();
  if (unavailable) {
    console.log(`wizards: skipped (${unavailable})`);
    return;
  }
  const site = await startTestSite();
  const run = await startPageAgent();
  const page: Page = run.page;
  const save = async (name: string) => {
    await settle();
    await ctx.save(page, name);
  };
  // Goes in as a user would, through the list's "Add New" button, and waits for the first step.
  // The route is passed as an argument because the function runs inside the browser, where
  // variables of this module do not exist.
  const open = async (route: string) => {
    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, `#${route}`);
    await click(page, 'button::-p-text(Add New)');
    await waitForText(page, "Let's get started with the basics");
  };
  const close = () => click(page, '[role="dialog"] button[aria-label="Close"]');
  try {
    await signIn(run);

    await open('/camera');
    await save('camera-basic-details');
    // Pressed with nothing chosen, on purpose, to bring up the messages. The wizard stays on this
    // step, so the manufacturer can be chosen and Continue pressed again.
    await click(page, 'button::-p-text(Continue)');
    await waitForText(page, 'Manufacturer is required');
    await save('camera-basic-details-messages');
    await choose(page, 'manufacture', TEST_CAMERA_MANUFACTURER);
    await click(page, 'button::-p-text(Continue)');
    await waitForText(page, 'Connection details for the camera');
    // The same approach on the second step: a search with an empty form shows its messages and
    // starts no scan.
    await click(page, 'button::-p-text(Search Camera)');
    await waitForText(page, 'Network is required');
    await save('camera-auto-messages');
    await choose(page, 'network', site.networkLabel);
    // The scan asks for this channel, which is why the results below are labelled "(Ch. 1)".
    await fill(page, 'Channel ID', '1');
    await credentials(page, 'Camera');
    await save('camera-auto-details');
    await click(page, 'button::-p-text(Search Camera)');
    await waitForScan(page, 'Choose the cameras to add to the app');
    // Host and channel together name one result, so the box ticked and the name filled in belong
    // to the same camera.
    await click(page, `input[aria-label="Select ${site.cameras[0]!.host} (Ch. 1)"]`);
    await page.locator(`input[aria-label="Name of ${site.cameras[0]!.host} (Ch. 1)"]`).fill('lobby');
    await save('camera-preview');
    await click(page, 'button::-p-text(View IP list)');
    await waitForText(page, 'We are unable to connect with the entered credentials/manufacturer details');
    await save('camera-ip-list');
    // Closes only the IP list on top; the wizard behind it is still open and is closed by the next
    // line.
    await page.keyboard.press('Escape');
    await close();

    await openWizard(run, 'camera', 'manual');
    // Both values are invalid: the last part of an IPv4 address ends at 255, and a port must be a
    // number. The messages appear while typing, so no button is pressed before the picture.
    await fill(page, 'Local IP address', '198.18.0.256');
    await fill(page, 'RTSP port', '5a');
    await save('camera-manual-messages');
    await close();

    await openWizard(run, 'camera', 'direct');
    await fill(page, 'RTSP URL', site.cameras[0]!.url(1));
    await save('camera-direct-details');
    await close();

    // A password no camera takes: the hosts answered, none is usable.
    await openWizard(run, 'camera', 'auto');
    // Network and channel are the same as in the scan that found cameras. Only the password
    // differs, so the empty result comes from the refused credentials.
    await choose(page, 'network', site.networkLabel);
    await fill(page, 'Channel ID', '1');
    await credentials(page, 'Camera', 'wrong');
    await click(page, 'button::-p-text(Search Camera)');
    await waitForScan(page, 'No matching device found');
    await save('camera-no-camera-preview');
    await close();

    await open('/');
    await save('recorder-basic-details');
    await choose(page, 'manufacture', TEST_CAMERA_MANUFACTURER);
    await click(page, 'input#manual');
    await click(page, 'button::-p-text(Continue)');
    await fill(page, 'Local IP address', site.recorder.host);
    await fill(page, 'RTSP Port', String(site.port));
    await choose(page, 'channels', '4');
    await credentials(page, 'Recorder');
    await save('recorder-manual-details');
    await click(page, 'button::-p-text(Search Recorder)');
    await waitForScan(page, 'Choose the cameras to add to the app');
    await click(page, `input[aria-label="Select ${site.recorder.host} (Ch. 1)"]`);
    // Pressed without a name to get the message. The preview stays open with its selection, so the
    // name can be filled in for the next picture.
    await click(page, 'button::-p-text(Add Recorder)');
    await waitForText(page, 'Recorder name is required');
    await save('recorder-preview-name-missing');
    await fill(page, 'Recorder name', 'back office');
    await save('recorder-preview');
    await close();
  } finally {
    // The agent goes first, so it is no longer connected to the cameras when their site is taken
    // down.
    await run.stop();
    await site.stop();
  }
}
