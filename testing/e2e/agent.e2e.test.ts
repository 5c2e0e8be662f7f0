import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { startCloud, TEST_CAMERA_MANUFACTURER, type StandInCloud } from '../cloud/index.js';
import { commandLines, waitFor } from '../pusher/processes.js';
import { loopbackBlock, startRtspCameras, stopRtspCameras, type RtspCamera } from '../rtsp/rtspCameras.js';
import { installAgent, type AgentInstall, type RunningAgent } from './agentInstall.js';

/**
 * The whole road in the running agent, driven from its own page: link by code, find two loopback
 * cameras by an automatic scan, onboard both and see their relays reach the media server, deactivate
 * one, resynchronise after the cloud changed a status, and unlink.
 */
const USERNAME = 'operator';
/**
 * The colon, space, at sign and slash all change under URL encoding, so the password has two
 * spellings, and the log check looks for both.
 */
const PASSWORD = 'e2e: p@ss/word';
/**
 * Polls every 200 ms for up to 30 seconds, about 150 tries.
 */
const STEP = { timeoutMs: 30_000, intervalMs: 200 };

const block = loopbackBlock();
let cloud: StandInCloud;
let cameras: RtspCamera[] = [];
let install: AgentInstall;
let agent: RunningAgent;
/** The link token the cloud handed out: it must never reach the log. */
let token = '';

/**
 * The open index signature lets fields not named here travel back unchanged when a result is
 * submitted for onboarding.
 */
interface ScanResult {
  ip: string;
  isCamera: boolean;
  cameraDetails: Record<string, unknown>[];
  [key: string]: unknown;
}

/**
 * The id also serves as the path name in the service configuration and appears in the relay's
 * command line.
 */
interface CloudCamera {
  id: string;
  camera: string;
  proxyRTSPSMain: string;
}

beforeAll(async () => {
  [cloud, cameras, install] = await Promise.all([
    startCloud(),
    startRtspCameras([
      { host: block.address(2), channels: [1], username: USERNAME, password: PASSWORD },
      { host: block.address(3), channels: [1], username: USERNAME, password: PASSWORD },
    ]),
    installAgent(),
  ]);
  // Started after the others because its environment needs the cloud's addresses.
  agent = await install.start({
    APP_ENV: 'development',
    TAVRIO_API: cloud.restBase,
    KYSOCKET_API: cloud.socketBase,
    TAVRIO_WAIT_PUSHER_STEP: '200',
  });
}, 90_000);

// The agent and its processes end first, while the cameras and the cloud they talk to are still
// up.
afterAll(async () => {
  await install?.cleanup();
  await stopRtspCameras(cameras);
  await cloud?.stop();
}, 30_000);

/** What the media server has recorded of a camera's relay so far, in bytes. */
function recorded(camera: CloudCamera): number {
  const file = cloud.media!.recordingOf(camera.proxyRTSPSMain);
  // No file yet counts as zero bytes, so this can be polled before the first recording exists.
  return existsSync(file) ? statSync(file).size : 0;
}

/**
 * The baseline is taken at the call, so bytes recorded earlier prove nothing: with 50,000 on disk,
 * the size must pass 60,000.
 */
async function growing(camera: CloudCamera): Promise<true> {
  const before = recorded(camera);
  await waitFor(() => recorded(camera) > before + 10_000, { ...STEP, what: `the relay of ${camera.camera}` });
  return true;
}

/** The relay command of a camera: the process whose command line pushes to its cloud address. */
function relayPid(camera: CloudCamera): number | undefined {
  // Only processes carrying this install's mark are searched. One must have both the camera's id
  // inside some word and a word ending in ffmpeg, which a full path such as /usr/bin/ffmpeg also
  // satisfies.
  for (const [pid, words] of commandLines(install.mark.pids())) {
    if (words.some((word) => word.includes(camera.id)) && words.some((word) => /ffmpeg$/.test(word)))
      return pid;
  }
  return undefined;
}

/** The camera paths of the service configuration, as the page's configuration view reads it. */
async function servicePaths(): Promise<string[]> {
  const [error, text] = await agent.call<string>('App.getPusherConfig');
  expect(error).toBeNull();
  const config = parse(text, { version: '1.2', schema: 'core' }) as { paths?: Record<string, unknown> };
  // The catch-all entry belongs to no camera; without any camera the result is an empty list.
  return Object.keys(config.paths ?? {}).filter((name) => name !== 'all_others');
}

describe('the agent, end to end', () => {
  // Filled by the scan test in name order; the later tests take the first as the camera to switch
  // off and on, and the second as the one left alone.
  const chosen: CloudCamera[] = [];

  it('links by code', async () => {
    const code = cloud.linkCode();
    expect(await agent.call('TavrioAPI.loginByCode', code)).toEqual([null, true]);
    const [, manifest] = await agent.call<Record<string, unknown>>('TavrioAPI.metadata');
    expect(manifest).toMatchObject({ isLinked: true, locationName: 'Stand-in Location' });
    const deviceId = manifest.deviceId as string;
    // Taken from the cloud's own record for this device. The log check at the end searches for
    // this value, so it must be found here.
    token = cloud.data.devices.find((device) => device.deviceId === deviceId)?.token ?? '';
    expect(token).not.toBe('');
    // The socket connection and the streaming service may come up after the login call has
    // returned, so both are polled.
    expect(await waitFor(() => cloud.socket.connectedDevices().includes(deviceId), STEP)).toBe(true);
    expect(
      await waitFor(async () => (await agent.call('App.isPusherServiceRunning'))[1] === true, STEP),
    ).toBe(true);
  });

  it('finds both loopback cameras by an automatic scan and onboards them', async () => {
    const [scanError, results] = await agent.call<ScanResult[]>('App.scanCameras', {
      scanType: 'auto',
      cidr: `${block.address(0)}/29`,
      port: cameras[0]!.port,
      channelId: 1,
      manufacturer: TEST_CAMERA_MANUFACTURER,
      scanningStream: 'main',
      username: USERNAME,
      password: PASSWORD,
    });
    expect(scanError).toBeNull();
    // Sorted by address so that the names given below don't depend on the order of the scan:
    // offset 2 becomes camera 1, offset 3 becomes camera 2.
    const found = results.filter((result) => result.isCamera).sort((a, b) => a.ip.localeCompare(b.ip));
    expect(found.map((result) => result.ip)).toEqual([block.address(2), block.address(3)]);

    const request = found.map((result, index) => ({
      ...result,
      cameraDetails: [{ ...result.cameraDetails[0], cameraName: `e2e camera ${index + 1}` }],
    }));
    expect(await agent.call('TavrioAPI.cameraActions.add', request)).toEqual([null, true]);

    for (const name of ['e2e camera 1', 'e2e camera 2']) {
      // The id is read from the cloud's data, since the page's answer is only true.
      const camera = cloud.data.cameras.find((entry) => entry.camera === name);
      expect(camera).toBeDefined();
      chosen.push(camera!);
    }
    expect((await servicePaths()).sort()).toEqual(chosen.map((camera) => camera.id).sort());
    for (const camera of chosen) expect(await growing(camera)).toBe(true);
  });

  it('stops the relay of a deactivated camera and leaves the other running', async () => {
    const [off, on] = chosen as [CloudCamera, CloudCamera];
    // Remembered before the change: the same process id afterwards shows that the relay was not
    // restarted.
    const untouched = await waitFor(() => relayPid(on), { ...STEP, what: 'the running relay' });
    // This relay must be seen running first, or the wait for its end would succeed at once on one
    // that had not started.
    await waitFor(() => relayPid(off), { ...STEP, what: 'the relay of the camera to deactivate' });

    expect(
      await agent.call('TavrioAPI.cameraActions.changeStatus', { ids: [off.id], status: 'Inactive' }),
    ).toEqual([null, true]);
    expect(await waitFor(() => relayPid(off) === undefined, { ...STEP, what: 'the relay to end' })).toBe(
      true,
    );
    expect(await servicePaths()).toEqual([on.id]);
    expect(relayPid(on)).toBe(untouched);
    expect(await growing(on)).toBe(true);
  });

  it('takes up a status the cloud changed when the cloud asks for a resynchronisation', async () => {
    const [back] = chosen as [CloudCamera, CloudCamera];
    const camera = cloud.data.cameras.find((entry) => entry.id === back.id)!;
    // Changed directly in the cloud's data, so the agent learns of it only through the event
    // below.
    camera.status = 'Active';

    const acks = await cloud.emit('app:re-sync', undefined, { timeoutMs: 30_000 });
    // Exactly one connection answers, with an empty reply. The configuration is checked right
    // after, without polling, so it must be up to date by the time of the acknowledgement.
    expect(acks.map((ack) => ack.reply)).toEqual([[]]);
    expect((await servicePaths()).sort()).toEqual(chosen.map((entry) => entry.id).sort());
    expect(await growing(back)).toBe(true);
  });

  it('unlinks: service configuration reset, service removed, link cleared', async () => {
    expect(await agent.call('TavrioAPI.logout')).toEqual([null, true]);

    expect(await servicePaths()).toEqual([]);
    expect((await agent.call('App.isPusherServiceRunning'))[1]).toBe(false);
    expect(existsSync(path.join(install.registry, 'ruzozivivoro.json'))).toBe(false);
    // The relays are given time to end, while the configuration and service checks above must hold
    // as soon as logout returns.
    expect(await waitFor(() => chosen.every((camera) => relayPid(camera) === undefined), STEP)).toBe(true);
    const [, manifest] = await agent.call<Record<string, unknown>>('TavrioAPI.metadata');
    expect(manifest).toMatchObject({ isLinked: false, migrationFlowCompleted: false });
    expect(manifest).not.toHaveProperty('locationId');
    expect(cloud.data.devices.find((device) => device.deviceId === manifest.deviceId)?.token).toBeUndefined();
    expect(cloud.socket.connectedDevices()).toEqual([]);
    // A packaged build no longer starts at logon.
    expect(existsSync(install.autostartEntry)).toBe(false);
  });

  it('wrote no camera password or token to its log', async () => {
    const log = await readFile(path.join(install.programData, 'Tavrio', 'logs', 'tavrio.log'), 'utf8');
    // Shows that the log reaches the onboarding step, where the password was handled; otherwise
    // its absence would prove little.
    expect(log).toContain('onboarding camera with params');
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toContain(encodeURIComponent(PASSWORD));
    expect(log).not.toContain(token);
  });
});
