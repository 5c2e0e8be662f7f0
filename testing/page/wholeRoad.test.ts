import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataProtection } from '../../app/platform/dataProtection/index.js';
import { namespaceUnavailable } from '../netns/testNamespace.js';
import { commandLines, waitFor } from '../pusher/processes.js';
import { TEST_PASSWORD } from '../rtsp/scanTestKit.js';
import { WAIT, click, goTo, waitForRows, waitForText } from './lists.seed.js';
import type { PageAgent } from './pageAgent.js';
import {
  cardRows,
  chooseOption,
  clickInCard,
  openConfigView,
  openGeneral,
  startSettingsAgent,
  toastReads,
} from './settings.steps.js';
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
 * The whole road through the built agent's window, against the stand-in cloud, the streaming service's
 * stand-in and a site of test cameras in a network namespace: sign in, skip the migration, add cameras and
 * a recorder's channels, watch their relays reach the media server, give one camera a template of its own,
 * apply a global one, restart the service, check the firewall, read the configuration view, report an
 * issue, deactivate and delete a camera and log out. No camera password, link token or configuration key
 * may show anywhere along the way.
 */
const unavailable = await namespaceUnavailable();
const SLOW = { timeoutMs: 180_000, intervalMs: 250 };

let site: TestSite;
let run: PageAgent;
let folder: string;
/** The page's text at every step, as its screenshots would show it. */
const pageTexts: string[] = [];
let shots = 0;

async function snapshot(): Promise<void> {
  pageTexts.push(await run.page.evaluate(() => document.body.innerText));
  await run.page.screenshot({ path: path.join(folder, `step-${String(++shots).padStart(2, '0')}.png`) });
}

async function growing(name: string): Promise<void> {
  const camera = await waitFor(() => cloudCamera(run, name), { ...WAIT, what: `${name} in the cloud` });
  const before = recordedBytes(run, camera);
  await waitFor(() => recordedBytes(run, camera) > before + 10_000, {
    ...SLOW,
    what: `the relay of ${name} to grow`,
  });
}

/** The relay of a camera: its pid and command, the ffmpeg process that pushes to the camera's path. */
function relay(name: string): { pid: number; command: string } | undefined {
  const camera = cloudCamera(run, name);
  if (!camera) return undefined;
  for (const [pid, words] of commandLines(run.install.mark.pids())) {
    const command = words.join(' ');
    if (words.some((word) => /ffmpeg$/.test(word)) && command.includes(String(camera.proxyRTSPSMain)))
      return { pid, command };
  }
  return undefined;
}

async function rowAction(name: string, action: string): Promise<void> {
  await goTo(run, '/camera');
  await waitForRows(run.page, (rows) => rows.includes(name), `${name} in the list`);
  const id = cloudCamera(run, name)!.id;
  await click(run.page, `#table-content button[name="${action}"][id="${id}"]`);
}

/** Every text file under the folder, for the search of secrets (the browser's own folder left out). */
async function textFiles(root: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(root, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || entry.parentPath.includes(`${path.sep}Chromium`)) continue;
    found.push(path.join(entry.parentPath, entry.name));
  }
  return found;
}

/** The configuration key as the agent keeps it in its protected store. */
async function storedKeys(): Promise<string[]> {
  for (const file of await textFiles(run.install.programData)) {
    const content = (await readFile(file, 'utf8').catch(() => '')).trim();
    if (!dataProtection.isProtected(content)) continue;
    const store = JSON.parse(
      Buffer.from(dataProtection.unprotect(content), 'base64').toString('utf8'),
    ) as Record<string, unknown>;
    if (typeof store.pusherKey === 'string')
      return [store.pusherKey, String(store.pusherEncKey)].filter((key) => key.length >= 16);
  }
  throw new Error('no store holding the configuration key');
}

beforeAll(async () => {
  if (unavailable) return;
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-whole-road-'));
  site = await startTestSite();
  run = await startSettingsAgent({ cloud: { media: true } });
  run.cloud.data.addDevice({ deviceName: 'old reception pc' });
}, 240_000);

afterAll(async () => {
  await run?.stop();
  await site?.stop();
  if (folder) await rm(folder, { recursive: true, force: true });
}, 60_000);

describe.skipIf(unavailable)('the whole road through the window', () => {
  let token = '';
  let frontDoorRelay = 0;

  it('signs in by code and skips the migration', async () => {
    await run.waitForRoute('/login');
    await run.page.locator('#login').setTimeout(WAIT.timeoutMs).fill(run.cloud.linkCode());
    await click(run.page, 'button::-p-text(Connect)');
    await run.waitForRoute('/device-migration', SLOW.timeoutMs);
    await snapshot();
    await click(run.page, 'button::-p-text(Skip & Continue)');
    await run.waitForRoute('/', SLOW.timeoutMs);
    token = (await waitFor(() => run.cloud.data.devices.find((device) => device.token)?.token, WAIT)) ?? '';
    expect(token).not.toBe('');
  }, 120_000);

  it('adds two cameras by an automatic search', async () => {
    await openWizard(run, 'camera', 'auto');
    await choose(run.page, 'network', site.networkLabel);
    await fill(run.page, 'Channel ID', '1');
    await credentials(run.page, 'Camera');
    await click(run.page, 'button::-p-text(Search Camera)');
    const [first, second] = site.cameras;
    await waitForScan(run.page, `${second!.host} (Ch. 1)`);
    await nameTile(run.page, `${first!.host} (Ch. 1)`, 'lobby');
    await nameTile(run.page, `${second!.host} (Ch. 1)`, 'front door');
    await snapshot();
    await click(run.page, 'button::-p-text(Add Camera)');
    await toastReads(run.page, 'Camera Added successfully', SLOW.timeoutMs);
    await waitForRows(
      run.page,
      (rows) => rows.includes('Lobby') && rows.includes('Front Door'),
      'both cameras',
    );
  }, 400_000);

  it("adds two of a recorder's channels", async () => {
    await openWizard(run, 'recorder', 'manual');
    await searchRecorder(run.page, site);
    await fill(run.page, 'Recorder name', 'back office');
    for (const channel of [1, 2])
      await click(run.page, `input[aria-label="Select ${site.recorder.host} (Ch. ${channel})"]`);
    await click(run.page, 'button::-p-text(Add Recorder)');
    await toastReads(run.page, 'Recorder Added successfully', SLOW.timeoutMs);
    await snapshot();
  }, 400_000);

  it("sees every relay's recording grow at the media server", async () => {
    for (const name of ['Lobby', 'Front Door', 'Back Office - Camera 1', 'Back Office - Camera 2'])
      await growing(name);
  }, 400_000);

  it('gives one camera a template of its own: its command changes, the other relay keeps running', async () => {
    frontDoorRelay = (await waitFor(() => relay('Front Door'), SLOW)).pid;
    const before = await waitFor(() => relay('Lobby'), SLOW);
    await rowAction('Lobby', 'Stream');
    await waitForText(run.page, 'These settings will be applied to the selected camera');
    await chooseOption(run.page, 'template', 'H.264 on the processor');
    await chooseOption(run.page, 'field-fps', '10');
    await snapshot();
    await click(run.page, '[role="dialog"] button::-p-text(Apply Settings)');
    await toastReads(run.page, 'Applied settings successfully', SLOW.timeoutMs);
    const after = await waitFor(
      () => {
        const now = relay('Lobby');
        return now && now.pid !== before.pid && now.command.includes('libx264') ? now : undefined;
      },
      { ...SLOW, what: 'the custom relay of Lobby' },
    );
    expect(after.command).toContain('-r 10');
    expect(relay('Front Door')?.pid).toBe(frontDoorRelay);
    await growing('Lobby');
  }, 400_000);

  it('applies a global template to every camera, the custom one included', async () => {
    await goTo(run, '/advance-settings');
    await waitForText(
      run.page,
      'Selected settings will be applied globally to all the cameras and recorders',
    );
    await chooseOption(run.page, 'template', 'Original stream (no transcoding)');
    await snapshot();
    await click(run.page, 'button::-p-text(Apply Settings)');
    await toastReads(run.page, 'Applied settings successfully', SLOW.timeoutMs);
    await waitFor(() => relay('Lobby') && !relay('Lobby')!.command.includes('libx264'), {
      ...SLOW,
      what: 'Lobby back on the global template',
    });
    await growing('Lobby');
  }, 400_000);

  it('restarts the streaming service from Settings, and the relays come back', async () => {
    await openGeneral(run);
    await clickInCard(run.page, 'Restart Pusher Service', 'Restart');
    await toastReads(run.page, 'Pusher restarted successfully', SLOW.timeoutMs);
    await growing('Front Door');
  }, 400_000);

  it('runs the firewall check', async () => {
    await clickInCard(run.page, 'Whitelist URLs', 'Check Connectivity');
    const rows = await waitFor(
      async () => {
        const found = await cardRows(run.page, 'Whitelist URLs');
        return found.length === 3 && found.every((row) => row[3]) ? found : undefined;
      },
      { ...SLOW, what: 'the checked addresses' },
    );
    expect(rows.map((row) => row[3])).toEqual(['Connected', 'Connected', 'Connected']);
    await snapshot();
  }, 120_000);

  it('opens the configuration view and finds no password in it', async () => {
    const text = await openConfigView(run);
    await snapshot();
    expect(text).toContain('rtsp://***:***@');
    expect(text).not.toContain(TEST_PASSWORD);
    expect(text).not.toContain(encodeURIComponent(TEST_PASSWORD));
    expect(text).not.toContain(token);
  });

  it('sends an issue report with a screenshot of the window', async () => {
    await click(run.page, 'button::-p-text(Help)');
    await waitForText(run.page, 'Report an Issue');
    const chooser = await run.page.waitForSelector('input[type="file"]');
    await chooser!.uploadFile(path.join(folder, 'step-01.png'));
    await run.page.waitForSelector('[aria-label="Remove step-01.png"]', { timeout: WAIT.timeoutMs });
    await run.page.locator('textarea').fill('the lobby camera stalls now and then');
    await click(run.page, 'button::-p-text(Send to Kyvora)');
    await waitForText(run.page, 'Report submitted successfully');
    await waitFor(() => run.cloud.data.reports[0], { ...WAIT, what: 'the report' });
  }, 400_000);

  it('deactivates and deletes a camera', async () => {
    await rowAction('Front Door', 'Inactive');
    await waitForText(run.page, 'Deactivate Camera?');
    await click(run.page, '[role="dialog"] button::-p-text(Yes, Deactivate)');
    await waitFor(() => cloudCamera(run, 'Front Door')?.status === 'Inactive', {
      ...WAIT,
      what: 'Front Door inactive',
    });
    await waitFor(() => relay('Front Door') === undefined, {
      ...SLOW,
      what: 'the relay of Front Door to end',
    });

    await rowAction('Front Door', 'Deleted');
    await waitForText(run.page, 'Delete Camera?');
    await click(run.page, '[role="dialog"] button::-p-text(Yes, Delete)');
    await waitFor(() => cloudCamera(run, 'Front Door') === undefined, {
      ...WAIT,
      what: 'Front Door deleted',
    });
    await waitForRows(run.page, (rows) => !rows.includes('Front Door'), 'Front Door gone from the list');
    await snapshot();
  }, 120_000);

  it('logs out', async () => {
    await openGeneral(run);
    await click(run.page, 'button::-p-text(Logout)');
    await click(run.page, '[role="dialog"] button::-p-text(Yes, Logout)');
    await run.waitForRoute('/login', SLOW.timeoutMs);
    await snapshot();
  }, 120_000);

  it('showed no camera password, token or key in the log, the console, the report or any screenshot', async () => {
    const secrets = [TEST_PASSWORD, encodeURIComponent(TEST_PASSWORD), token, ...(await storedKeys())];
    const log = await readFile(path.join(run.install.programData, 'Tavrio', 'logs', 'tavrio.log'), 'utf8');
    const places: [string, string][] = [
      ['the log', log],
      ['the console', run.consoleLines.join('\n')],
      ['the report', JSON.stringify(run.cloud.data.reports)],
      ...pageTexts.map((text, index): [string, string] => [`screenshot ${index + 1}`, text]),
    ];
    expect(log).toContain('upsertCameraTemplates completed successfully');
    for (const [place, text] of places)
      for (const secret of secrets) expect(text.includes(secret), `${place} holds a secret`).toBe(false);
  });
});
