import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '../pusher/processes.js';
import { click as clickOn, textShown, waitForText as waitForTextOn } from './lists.seed.js';
import { routeOf, startPageAgent, type PageAgent } from './pageAgent.js';

/**
 * Signing in through the agent's own window as a user does: the code the stand-in cloud handed out, the
 * migration of an older device, the signed-in frame, an issue report, the exit dialog, a restart that
 * keeps the sign-in, and the logout.
 */
const CAMERA_PASSWORD = 'page: s3cret/pass';
const STEP = { timeoutMs: 60_000, intervalMs: 200 };
// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

let run: PageAgent;
let folder: string;
let oldDeviceId: string;
let cameraId: string;

const click = (page: Page, selector: string) => clickOn(page, selector, STEP.timeoutMs);
const waitForText = (page: Page, text: string) => waitForTextOn(page, text, STEP);

async function signIn(page: Page, code: string): Promise<void> {
  await page.locator('#login').setTimeout(STEP.timeoutMs).fill(code);
  await click(page, 'button::-p-text(Connect)');
}

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-page-'));
  await writeFile(path.join(folder, 'screen.png'), PNG);
  run = await startPageAgent();
  const old = run.cloud.data.addDevice({ deviceName: 'front desk pc' });
  oldDeviceId = old.deviceId;
  cameraId = run.cloud.data.addCamera(old, {
    camera: 'lobby',
    username: 'operator',
    localRtsp: `rtsp://operator:${encodeURIComponent(CAMERA_PASSWORD)}@127.0.0.1:8554/ch1`,
  }).id;
}, 120_000);

afterAll(async () => {
  await run?.stop();
  if (folder) await rm(folder, { recursive: true, force: true });
}, 60_000);

describe('signing in through the window', () => {
  it('opens on the login screen', async () => {
    await run.waitForRoute('/login');
    await waitForText(run.page, 'Welcome to Tavrio');
    expect(await run.page.title()).toBe('Login | Kyvora AI');
  });

  it('signs in with the code the cloud printed and is offered the older device', async () => {
    await signIn(run.page, run.cloud.linkCode());
    await run.waitForRoute('/device-migration', STEP.timeoutMs);
    await waitForText(run.page, 'Migrate Cameras?');
    expect(await textShown(run.page, 'front desk pc')).toBe(true);
    expect(await textShown(run.page, '1 Cameras, 0 Recorders')).toBe(true);
  });

  it('migrates the older device and lands home', async () => {
    await click(run.page, 'button::-p-text(Migrate)');
    await waitForText(run.page, 'Confirm Migration?');
    await click(run.page, 'button::-p-text(Yes, Migrate)');
    await run.waitForRoute('/', STEP.timeoutMs);
    await waitForText(run.page, 'Device migrated successfully');
    const camera = run.cloud.data.cameras.find((entry) => entry.id === cameraId);
    expect(camera?.connectedToDeviceId).not.toBe(oldDeviceId);
  });

  it('shows the location and the socket state in the header', async () => {
    await waitForText(run.page, 'Stand-in Location');
    await run.page.waitForSelector('[aria-label="Socket Connected"]', { timeout: STEP.timeoutMs });
  });

  it('sends an issue report with one screenshot, which the cloud receives masked', async () => {
    await click(run.page, 'button::-p-text(Help)');
    await waitForText(run.page, 'Report an Issue');
    const chooser = await run.page.waitForSelector('input[type="file"]');
    await chooser!.uploadFile(path.join(folder, 'screen.png'));
    await run.page.waitForSelector('[aria-label="Remove screen.png"]', { timeout: STEP.timeoutMs });
    await run.page.locator('textarea').fill('the lobby camera stalls');
    await click(run.page, 'button::-p-text(Send to Kyvora)');
    await waitForText(run.page, 'Report submitted successfully');

    const report = await waitFor(() => run.cloud.data.reports[0], { ...STEP, what: 'the report' });
    expect(report).toMatchObject({ reason: 'the lobby camera stalls', type: 'Bug report' });
    const images = report.assets.filter((asset) => asset.type === 'image');
    expect(images).toEqual([
      { type: 'image', name: 'screen.png', data: `data:image/png;base64,${PNG.toString('base64')}` },
    ]);
    expect(report.assets.map((asset) => asset.name)).toContain('tavrio.log');
    const token = run.cloud.data.devices.find((device) => device.deviceId === report.deviceId)?.token;
    for (const asset of report.assets) {
      expect(asset.data).not.toContain(CAMERA_PASSWORD);
      expect(asset.data).not.toContain(encodeURIComponent(CAMERA_PASSWORD));
      if (token) expect(asset.data).not.toContain(token);
    }
  });

  it('asks before exiting, and "Yes, Exit" ends the agent', async () => {
    await click(run.page, 'button::-p-text(Exit App)');
    await waitForText(run.page, 'Exit Application?');
    await click(run.page, 'button::-p-text(Cancel)');
    await waitFor(async () => !(await textShown(run.page, 'Exit Application?')), STEP);

    await click(run.page, 'button::-p-text(Exit App)');
    await click(run.page, 'button::-p-text(Yes, Exit)');
    await waitFor(() => run.agent.process.exitCode !== null || run.agent.process.signalCode !== null, {
      ...STEP,
      what: 'the agent to exit',
    });
  });

  it('stays signed in after a restart of the agent', async () => {
    const page = await run.restart();
    await waitForText(page, 'Stand-in Location');
    expect(routeOf(page)).toBe('/');
  });

  it('logs out and lands on the login screen', async () => {
    await run.page.evaluate(() => {
      window.location.hash = '#/logout';
    });
    await run.waitForRoute('/login', STEP.timeoutMs);
    await waitForText(run.page, 'Logged out successfully');
    expect(run.cloud.socket.connectedDevices()).toEqual([]);
  });

  it('signs in again and skips the migration offered anew', async () => {
    await signIn(run.page, run.cloud.linkCode());
    await run.waitForRoute('/device-migration', STEP.timeoutMs);
    await click(run.page, 'button::-p-text(Skip & Continue)');
    await run.waitForRoute('/', STEP.timeoutMs);
    await waitForText(run.page, 'Stand-in Location');
  });

  it('wrote no camera password to the page console', () => {
    const output = run.consoleLines.join('\n');
    expect(output).not.toContain(CAMERA_PASSWORD);
    expect(output).not.toContain(encodeURIComponent(CAMERA_PASSWORD));
  });
});
