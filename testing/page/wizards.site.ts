import { execFile } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { promisify } from 'node:util';
import type { Page } from 'puppeteer-core';
import type { Camera } from '../cloud/data.js';
import { TEST_CAMERA_MANUFACTURER } from '../cloud/index.js';
import { createTestNamespace, type TestNamespace } from '../netns/testNamespace.js';
import { startRtspCamera, stopRtspCameras, type RtspCamera } from '../rtsp/rtspCameras.js';
import { TEST_PASSWORD, TEST_USERNAME } from '../rtsp/scanTestKit.js';
import { waitFor } from '../pusher/processes.js';
import { WAIT, click, goTo, textShown, waitForText } from './lists.seed.js';
import type { PageAgent } from './pageAgent.js';

const run = promisify(execFile);

/**
 * A site as the wizards meet it: a network namespace joined to this one by a veth pair, whose far side
 * holds four single test cameras and one recorder with four channels, all on one port behind a password
 * holding "@", ":", "/" and a blank. The agent, in this namespace, sees the near side as one of its
 * networks and scans its /24; nothing of the scan leaves for any other network.
 */
export interface TestSite {
  namespace: TestNamespace;
  /** The interface the wizards offer, as its option reads: "tvo… (198.x.y.1/24)". */
  networkLabel: string;
  cameras: RtspCamera[];
  recorder: RtspCamera;
  port: number;
  stop(): Promise<void>;
}

export const SITE_CAMERA_HOSTS = [10, 11, 12, 13];
export const SITE_RECORDER_HOST = 20;
export const SITE_PORT = 554;

async function innerLink(name: string): Promise<string> {
  const { stdout } = await run('ip', ['-n', name, '-o', 'link', 'show']);
  const link = /^\d+:\s+(tvi[^:@\s]+)/m.exec(stdout)?.[1];
  if (!link) throw new Error(`no veth end in ${name}`);
  return link;
}

export async function startTestSite(): Promise<TestSite> {
  const namespace = await createTestNamespace();
  const started: RtspCamera[] = [];
  try {
    const subnet = namespace.peerAddress.replace(/\.\d+$/, '');
    const link = await innerLink(namespace.name);
    for (const host of [...SITE_CAMERA_HOSTS, SITE_RECORDER_HOST])
      await run('ip', ['-n', namespace.name, 'addr', 'add', `${subnet}.${host}/24`, 'dev', link]);
    const { stdout } = await run('ip', ['-o', '-4', 'addr', 'show', 'to', namespace.hostAddress]);
    const outer = /^\d+:\s+(\S+)/.exec(stdout)?.[1];
    const credentials = { username: TEST_USERNAME, password: TEST_PASSWORD, netns: namespace.name };
    // The namespace has port 554 to itself, so every device listens where real ones do and where the
    // wizard's range search looks.
    const devices = [
      ...SITE_CAMERA_HOSTS.map((host) => ({ host: `${subnet}.${host}`, channels: [1] })),
      { host: `${subnet}.${SITE_RECORDER_HOST}`, channels: [1, 2, 3, 4] },
    ];
    for (const device of devices)
      started.push(await startRtspCamera({ ...device, ...credentials, port: SITE_PORT }));
    const recorder = started.at(-1)!;
    return {
      namespace,
      networkLabel: `${outer} (${namespace.hostAddress}/24)`,
      cameras: started.slice(0, -1),
      recorder,
      port: recorder.port,
      async stop() {
        await stopRtspCameras(started);
        await namespace.remove();
      },
    };
  } catch (error) {
    await stopRtspCameras(started);
    await namespace.remove();
    throw error;
  }
}

/** Chooses an option of a searchable select by typing its text. */
export async function choose(page: Page, inputId: string, text: string): Promise<void> {
  await click(page, `input#${inputId}`);
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** Types into the text field that the label names, as a screen reader finds it. */
export async function fill(page: Page, label: string, text: string): Promise<void> {
  await page.locator(`::-p-aria(${label})`).setTimeout(WAIT.timeoutMs).fill(text);
}

/** Waits for the page to show the text, for as long as a scan may take; a timeout tells what it showed. */
export async function waitForScan(page: Page, text: string, timeoutMs = 240_000): Promise<void> {
  try {
    await waitFor(() => textShown(page, text), {
      timeoutMs,
      intervalMs: 200,
      what: `"${text}" after the scan`,
    });
  } catch (error) {
    const shown = await page.evaluate(() => document.body.innerText).catch(() => '');
    throw new Error(`${(error as Error).message}; the page showed: ${shown.slice(-900)}`);
  }
}

/** The list page each wizard opens from, and the subtitle of its technical-details step. */
const WIZARDS = {
  camera: { route: '/camera', details: 'Connection details for the camera' },
  recorder: { route: '/', details: 'Add Recorders to connect and manage multiple cameras' },
};

/** Opens a wizard from its list page and passes its first step with the test manufacturer and the method. */
export async function openWizard(
  run: PageAgent,
  device: keyof typeof WIZARDS,
  method: 'auto' | 'manual' | 'direct',
): Promise<void> {
  await goTo(run, WIZARDS[device].route);
  await click(run.page, 'button::-p-text(Add New)');
  await waitForText(run.page, "Let's get started with the basics");
  await choose(run.page, 'manufacture', TEST_CAMERA_MANUFACTURER);
  await click(run.page, `input#${method}`);
  await click(run.page, 'button::-p-text(Continue)');
  await waitForText(run.page, WIZARDS[device].details);
}

/** Types the site's username and a password, the site's unless given, into the wizard's fields. */
export async function credentials(
  page: Page,
  device: 'Camera' | 'Recorder',
  password = TEST_PASSWORD,
): Promise<void> {
  await fill(page, `${device} username`, TEST_USERNAME);
  await fill(page, `${device} password`, password);
}

/** Searches the site's recorder by its address and waits for the tiles of its four channels. */
export async function searchRecorder(page: Page, site: TestSite): Promise<void> {
  await fill(page, 'Local IP address', site.recorder.host);
  await fill(page, 'RTSP Port', String(site.port));
  await choose(page, 'channels', '4');
  await credentials(page, 'Recorder');
  await click(page, 'button::-p-text(Search Recorder)');
  await waitForScan(page, 'Choose the cameras to add to the app');
  await waitFor(async () => (await page.$$('[data-testid="preview-tile"]')).length === 4, {
    ...WAIT,
    what: 'four channels',
  });
}

/** Selects the preview tile of the caption and names its camera. */
export async function nameTile(page: Page, caption: string, name: string): Promise<void> {
  await click(page, `input[aria-label="Select ${caption}"]`);
  await page.locator(`input[aria-label="Name of ${caption}"]`).setTimeout(WAIT.timeoutMs).fill(name);
}

export const cloudCamera = (run: PageAgent, name: string): Camera | undefined =>
  run.cloud.data.cameras.find((camera) => camera.camera === name);

/** How much of the camera's relay the media server has recorded, in bytes. */
export function recordedBytes(run: PageAgent, camera: Camera): number {
  const file = run.cloud.media!.recordingOf(String(camera.proxyRTSPSMain));
  return existsSync(file) ? statSync(file).size : 0;
}
