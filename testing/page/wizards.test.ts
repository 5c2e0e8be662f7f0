/*
 * Walks one signed-in page through cases that share a cloud, a camera site and a list, so what one
 * case adds is still there for the next. An adding case fills a wizard by field label, searches,
 * picks result tiles and submits. It then looks beyond the wizard's toast: at the list, at the
 * cloud's own data and, for single cameras, at the bytes recorded from the relay. Cameras are
 * handed out by position in the site, so the cases do not compete for the same one. The console
 * check reads what the whole run has written and therefore belongs at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable } from '../netns/testNamespace.js';
import { waitFor } from '../pusher/processes.js';
import { TEST_PASSWORD } from '../rtsp/scanTestKit.js';
import { WAIT, click, signIn, waitForRows, waitForText } from './lists.seed.js';
import { startPageAgent, type PageAgent } from './pageAgent.js';
import { toastReads } from './settings.steps.js';
import {
  choose,
  cloudCamera,
  credentials,
  fill,
  nameTile,
  openWizard,
  recordedBytes,
  searchRecorder,
  startTestSite,
  waitForScan,
  type TestSite,
} from './wizards.site.js';

/**
 * The add wizards in the built agent's window, against the stand-in cloud and a site of test cameras in
 * a network namespace: an automatic search adding two cameras, one camera by address and one by stream
 * address, a recorder with three of its four channels, and a wrong password.
 */
const unavailable = await namespaceUnavailable();
/**
 * Scans and relay starts get three minutes, polled five times a second. Two full waits take 360 of
 * the 400 seconds a case may last, so raising this value means raising the case limits too.
 */
const SCAN_WAIT = { timeoutMs: 180_000, intervalMs: 200 };

let site: TestSite;
let run: PageAgent;
const host = (camera: { host: string }) => camera.host;

beforeAll(async () => {
  site = await startTestSite();
  // `added` measures recordings, so the cloud is started with its media side on.
  run = await startPageAgent({ cloud: { media: true } });
  await signIn(run);
}, 240_000);

afterAll(async () => {
  // The agent stops before the cameras it relays. The optional calls cover a setup that failed
  // before assigning one of them.
  await run?.stop();
  await site?.stop();
}, 60_000);

/** Closes a wizard that a failed step left open, so each case starts from the list. */
async function closeWizard(): Promise<void> {
  // `$` answers null at once when no dialog is open, so a clean start costs no waiting.
  if (await run.page.$('[role="dialog"]'))
    await click(run.page, '[role="dialog"] button[aria-label="Close"]');
}

async function openCameraWizard(method: 'auto' | 'manual' | 'direct'): Promise<void> {
  await closeWizard();
  await openWizard(run, 'camera', method);
}

/** Waits until the camera is in the list, registered in the cloud, and its relay's recording grows. */
async function added(name: string): Promise<void> {
  await waitForRows(run.page, (rows) => rows.includes(name), `${name} in the list`);
  const camera = await waitFor(() => cloudCamera(run, name), { ...WAIT, what: `${name} in the cloud` });
  // Being registered does not prove that video flows. One reading above 10,000 bytes passes; two
  // readings are not compared.
  await waitFor(() => recordedBytes(run, camera) > 10_000, { ...SCAN_WAIT, what: `the relay of ${name}` });
}

describe.skipIf(unavailable)('the add-camera wizard through the agent', () => {
  it('searches the site’s network and adds two of the cameras found', async () => {
    await openCameraWizard('auto');
    await choose(run.page, 'network', site.networkLabel);
    await fill(run.page, 'Channel ID', '1');
    await credentials(run.page, 'Camera');
    await click(run.page, 'button::-p-text(Search Camera)');
    // The recorder answers on more than one channel: no single camera, so it is listed behind the notice.
    await waitForScan(run.page, `Cameras (${site.cameras.length})`);
    await waitForText(run.page, 'View IP list');
    // The first two cameras are used up here. The cases below take indexes 2 and 3, so the site
    // must hold at least four.
    const [first, second] = site.cameras.map(host);
    // Tiles are found by host and channel. Names are typed in lower case and expected with
    // capitals later: "front door" must come back as "Front Door".
    await nameTile(run.page, `${first} (Ch. 1)`, 'lobby');
    await nameTile(run.page, `${second} (Ch. 1)`, 'front door');
    await click(run.page, 'button::-p-text(Add Camera)');
    await toastReads(run.page, 'Camera Added successfully', SCAN_WAIT.timeoutMs);
    await added('Lobby');
    await added('Front Door');
  }, 400_000);

  it('adds one camera by its address', async () => {
    const byIp = site.cameras[2];
    await openCameraWizard('manual');
    await fill(run.page, 'Local IP address', byIp!.host);
    await fill(run.page, 'RTSP port', String(site.port));
    await fill(run.page, 'Channel ID', '1');
    await credentials(run.page, 'Camera');
    await click(run.page, 'button::-p-text(Search Camera)');
    await waitForScan(run.page, 'Cameras (1)');
    await nameTile(run.page, `${byIp!.host} (Ch. 1)`, 'yard');
    await click(run.page, 'button::-p-text(Add Camera)');
    await toastReads(run.page, 'Camera Added successfully', SCAN_WAIT.timeoutMs);
    await added('Yard');
  }, 400_000);

  it('adds one camera by its stream address', async () => {
    const byRtsp = site.cameras[3];
    await openCameraWizard('direct');
    // The address already carries the camera's credentials, percent-encoded, so this case has no
    // credentials step.
    await fill(run.page, 'RTSP URL', byRtsp!.url(1));
    await click(run.page, 'button::-p-text(Search Camera)');
    await waitForScan(run.page, 'Cameras (1)');
    // The search gave a single tile, so it can be selected without naming its host.
    await click(run.page, '[role="dialog"] [data-testid="preview-tile"] input[type="checkbox"]');
    await fill(run.page, 'Name of Camera 1', 'dock');
    await click(run.page, 'button::-p-text(Add Camera)');
    await toastReads(run.page, 'Camera Added successfully', SCAN_WAIT.timeoutMs);
    await added('Dock');
  }, 400_000);

  it('shows the agent’s answer to a wrong password and adds nothing', async () => {
    // Earlier cases leave cameras in the cloud, so the check compares with this count and not with
    // zero.
    const before = run.cloud.data.cameras.length;
    await openCameraWizard('manual');
    await fill(run.page, 'Local IP address', site.cameras[0]!.host);
    await fill(run.page, 'RTSP port', String(site.port));
    await fill(run.page, 'Channel ID', '1');
    await credentials(run.page, 'Camera', 'wrong password');
    await click(run.page, 'button::-p-text(Search Camera)');
    // The camera refuses the password, so the address answers without giving a usable camera.
    await toastReads(run.page, 'No active cameras found', SCAN_WAIT.timeoutMs);
    // Being back on the form shows that the search is over. The tile check below looks only once,
    // without waiting, so it would prove nothing if it ran before the toast and this text.
    await waitForText(run.page, 'Connection details for the camera');
    expect(await run.page.$('[data-testid="preview-tile"]')).toBeNull();
    expect(run.cloud.data.cameras).toHaveLength(before);
    await click(run.page, 'button[aria-label="Close"]');
  }, 400_000);
});

describe.skipIf(unavailable)('the add-recorder wizard through the agent', () => {
  it('finds the recorder and adds three of its four channels under its name', async () => {
    await closeWizard();
    await openWizard(run, 'recorder', 'manual');
    await searchRecorder(run.page, site);
    // The typed name becomes the prefix of each channel's camera: "back office" and channel 2 give
    // "Back Office - Camera 2".
    await fill(run.page, 'Recorder name', 'back office');
    for (const channel of [1, 2, 3])
      await click(run.page, `input[aria-label="Select ${site.recorder.host} (Ch. ${channel})"]`);
    await click(run.page, 'button::-p-text(Add Recorder)');
    await toastReads(run.page, 'Recorder Added successfully', SCAN_WAIT.timeoutMs);
    await waitForRows(run.page, (rows) => rows.includes('Back Office'), 'the recorder in the list');
    const names = ['Back Office - Camera 1', 'Back Office - Camera 2', 'Back Office - Camera 3'];
    for (const name of names)
      await waitFor(() => cloudCamera(run, name), { ...WAIT, what: `${name} in the cloud` });
    // This is a single read, so it comes after the waits for the three chosen channels; before
    // them, a missing fourth camera could just mean that nothing had arrived yet.
    expect(cloudCamera(run, 'Back Office - Camera 4')).toBeUndefined();
  }, 400_000);

  // Stream addresses hold the password percent-encoded, where an "@" reads "%40", so the plain
  // text alone could miss it. Run without the cases above, this has little output to search.
  it('never wrote a camera password to the page’s console', () => {
    const written = run.consoleLines.join('\n');
    expect(written).not.toContain(TEST_PASSWORD);
    expect(written).not.toContain(encodeURIComponent(TEST_PASSWORD));
  });
});
