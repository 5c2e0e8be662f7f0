import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type StandInCloud } from '../../../testing/cloud/index.js';
import { waitFor } from '../../../testing/pusher/processes.js';
import { pusherFixture, type PusherFixture } from '../../../testing/pusher/pusherFixture.js';
import type { AppStore } from '../Store/store.mod.js';
import { UNLINK_STORE_KEYS } from '../Store/store.schema.js';
import type * as AuthMod from './auth.mod.js';

// The agent's modules read the cloud's addresses when first loaded, so everything of the agent is
// imported once the stand-in cloud listens.
let cloud: StandInCloud;
let fixture: PusherFixture;
let store: AppStore;
let auth: typeof AuthMod;
let root: string;
let servicePaths: () => Promise<string[]>;
let serviceRunning: () => Promise<boolean>;

const DEVICE_ID = 'device-auth-test';
/** Every token and link code handed out during the run: none may reach the log. */
const secrets = new Set<string>();
let logFile: string;
const SERVICE_ENTRY = () => path.join(fixture.registry, 'ruzozivivoro.json');
const AUTOSTART_ENTRY = () => path.join(root, 'xdg', 'autostart', 'Tavrio.desktop');

beforeAll(async () => {
  cloud = await startCloud({ media: false });
  root = await mkdtemp(path.join(os.tmpdir(), 'tavrio-auth-'));
  process.env.APP_ENV = 'development';
  process.env.TAVRIO_API = cloud.restBase;
  process.env.KYSOCKET_API = cloud.socketBase;
  process.env.XDG_CONFIG_HOME = path.join(root, 'xdg');

  const { logInit } = await import('../../utils/logger.js');
  logFile = logInit(path.join(root, 'logs'));
  const { appStoreInit } = await import('../Store/store.mod.js');
  store = appStoreInit(path.join(root, 'main'));
  fixture = await pusherFixture();
  const { getEncryptionKey, getPluginYmlConfigContent } = await import('../Pusher/pusher.config.js');
  // Start-up has made the configuration key before anyone can link or unlink.
  getEncryptionKey();
  const { pusherServiceStatus } = await import('../Pusher/pusher.mod.js');
  servicePaths = async () => {
    const [error, config] = await getPluginYmlConfigContent();
    if (error) throw error;
    return Object.keys(config.paths ?? {}).filter((name) => name !== 'all_others');
  };
  serviceRunning = async () => (await pusherServiceStatus())[1]?.status === 'RUNNING';
  auth = await import('./auth.mod.js');
  // The socket's commands are answered once their module has registered them, as the agent's start does.
  await import('../App/app.socket.js');
});

afterAll(async () => {
  await fixture?.cleanup();
  await cloud?.stop();
  if (root) await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  cloud.clearScripts();
  vi.stubEnv('TAVRIO_WAIT_SOCKET_CONNECT', '1500');
  if (!store.get('deviceId')) store.set('deviceId', DEVICE_ID);
});

function requestsOf(operation: string) {
  return cloud.requests.filter((request) => request.operation === operation);
}

/** Drops the link and the socket without the service clean-up of a real unlink. */
async function forgetLink(): Promise<void> {
  const app = await import('../App/app.mod.js');
  app.disconnectSocket();
  app.purgeSocket();
  store.resetBulk(UNLINK_STORE_KEYS);
}

async function link(): Promise<void> {
  const code = cloud.linkCode();
  secrets.add(code);
  expect(await auth.linkDevice(code)).toEqual([undefined, true]);
  secrets.add(store.get('token') ?? '');
}

describe('linkDevice', () => {
  it.each([
    ['a code that is not a text', 123456, 'invalid code', 0],
    ['a blank code', '   ', 'invalid code', 0],
    ['a code the cloud refuses', '000000', 'invalid or expired code', 1],
  ])('answers %s with "%s" and stores nothing', async (_case, code, message, logins) => {
    await forgetLink();
    const before = requestsOf('loginByCode').length;
    const [error] = await auth.linkDevice(code);
    expect(error?.message).toBe(message);
    expect(requestsOf('loginByCode').length - before).toBe(logins);
    expect(store.get('token')).toBeUndefined();
  });

  it('answers the fixed text when the cloud does not answer at all', async () => {
    await forgetLink();
    cloud.script('loginByCode', { hangUp: true });
    const [error] = await auth.linkDevice(cloud.linkCode());
    expect(error?.message).toBe('unable to make request, please check internet connection');
    expect(store.get('token')).toBeUndefined();
  });

  it('stores the link, then brings up the service, reports the device, connects and registers start at logon', async () => {
    await auth.unlinkDevice();
    expect(existsSync(SERVICE_ENTRY())).toBe(false);
    // What had happened when the device details reached the cloud.
    const atDetails: Record<string, unknown>[] = [];
    cloud.script('updateDeviceDetails', () => {
      atDetails.push({
        linked: typeof store.get('token') === 'string',
        serviceInstalled: existsSync(SERVICE_ENTRY()),
        handshakes: cloud.socket.handshakes.length,
        autostart: existsSync(AUTOSTART_ENTRY()),
      });
      return undefined;
    });
    const handshakesBefore = cloud.socket.handshakes.length;

    await link();

    const location = cloud.data.defaultLocation;
    expect(store.getAll()).toMatchObject({
      deviceId: DEVICE_ID,
      companyId: location.companyId,
      companyName: 'Stand-in Company',
      locationId: location.id,
      locationName: 'Stand-in Location',
    });
    expect(store.get('token')).toBe(
      cloud.data.devices.find((device) => device.deviceId === DEVICE_ID)?.token,
    );
    expect(atDetails).toEqual([
      { linked: true, serviceInstalled: true, handshakes: handshakesBefore, autostart: false },
    ]);
    expect(requestsOf('updateDeviceDetails').at(-1)?.body).toMatchObject({
      deviceId: DEVICE_ID,
      deviceDisplayName: os.hostname(),
      systemName: os.hostname(),
      platformName: os.platform(),
    });
    expect(cloud.socket.connectedDevices()).toContain(DEVICE_ID);
    expect(existsSync(AUTOSTART_ENTRY())).toBe(true);
    expect(await waitFor(serviceRunning, { what: 'the streaming service' })).toBe(true);
  });

  it('stays linked and answers true when the socket service does not accept the device', async () => {
    await forgetLink();
    cloud.socket.refuseNext('server busy');
    await link();
    expect(store.get('token')).toBeTruthy();
    expect(cloud.socket.connectedDevices()).not.toContain(DEVICE_ID);
    expect(cloud.socket.handshakes.at(-1)?.refusal).toBe('server busy');
  });
});

describe('unlinkDevice', () => {
  it('closes the socket, removes the service, logs out and clears the link, keeping the device keys', async () => {
    await link();
    const { pusherKey, pusherEncKey } = store.getAll();
    const atStop: Record<string, unknown>[] = [];
    const atLogout: Record<string, unknown>[] = [];
    cloud.script('stopApplication', () => {
      atStop.push({ socket: cloud.socket.connectedDevices().includes(DEVICE_ID) });
      return undefined;
    });
    cloud.script('logout', () => {
      atLogout.push({ serviceInstalled: existsSync(SERVICE_ENTRY()), linked: Boolean(store.get('token')) });
      return undefined;
    });

    expect(await auth.unlinkDevice()).toEqual([undefined, true]);

    expect(atStop).toEqual([{ socket: false }]);
    expect(atLogout).toEqual([{ serviceInstalled: false, linked: true }]);
    expect(await servicePaths()).toEqual([]);
    const kept = store.getAll();
    expect(Object.keys(kept).sort()).toEqual(['deviceId', 'pusherEncKey', 'pusherKey']);
    expect(kept).toEqual({ deviceId: DEVICE_ID, pusherKey, pusherEncKey });
  });

  it('completes locally without a logout call when no token is stored', async () => {
    await forgetLink();
    store.setBulk({ companyId: 'left-over', migrationFlowCompleted: true });
    const logouts = requestsOf('logout').length;
    expect(await auth.unlinkDevice()).toEqual([undefined, true]);
    expect(requestsOf('logout')).toHaveLength(logouts);
    expect(store.get('companyId')).toBeUndefined();
    expect(store.get('migrationFlowCompleted')).toBeUndefined();
  });

  it('stays linked, streaming and reachable when the cloud logout fails', async () => {
    await link();
    const { upsertCameraTemplates } = await import('../Stream/stream.mod.js');
    store.upsertCameras([
      {
        cameraId: 'active-camera',
        inputStream: 'rtsp://a:b@127.0.7.2/ch1',
        outputStream: 'rtsps://127.0.0.1:1/x',
      },
      {
        cameraId: 'inactive-camera',
        inputStream: 'rtsp://a:b@127.0.7.3/ch1',
        outputStream: 'rtsps://127.0.0.1:1/y',
      },
    ]);
    await upsertCameraTemplates(['active-camera'], { isActive: true, setGlobalTemplate: true });
    expect(await servicePaths()).toEqual(['active-camera']);
    cloud.script('logout', { status: 503, body: { message: 'logout unavailable' } });

    const [error] = await auth.unlinkDevice();

    expect(error?.message).toBe('logout unavailable');
    expect(store.get('token')).toBeTruthy();
    expect(existsSync(SERVICE_ENTRY())).toBe(true);
    expect(await servicePaths()).toEqual(['active-camera']);
    expect(await waitFor(serviceRunning, { what: 'the reinstalled service' })).toBe(true);
    // The socket is connected again and answers the cloud's commands.
    expect(cloud.socket.connectedDevices()).toContain(DEVICE_ID);
    const acks = await cloud.socket.emit('app:re-sync', undefined, {
      deviceId: DEVICE_ID,
      timeoutMs: 10_000,
    });
    expect(acks).toEqual([{ event: 'app:re-sync', deviceId: DEVICE_ID, reply: [] }]);
  });
});

describe('device migration', () => {
  beforeEach(async () => {
    if (!store.get('token')) await link();
    store.resetBulk(['migrationFlowCompleted']);
  });

  it('lists the other devices of the location as the cloud gives them', async () => {
    const old = cloud.data.addDevice({ deviceName: 'old pc' });
    const [error, devices] = await auth.getDeviceMigrations();
    expect(error).toBeUndefined();
    expect(devices).toContainEqual(expect.objectContaining({ deviceId: old.deviceId, deviceName: 'old pc' }));
  });

  it('answers "unable to get migration devices" when the list cannot be had', async () => {
    cloud.script('getMigrationDevices', { status: 500, body: { message: 'boom' } });
    const [error] = await auth.getDeviceMigrations();
    expect(error?.message).toBe('unable to get migration devices');
  });

  it('keeps the step open after a failed migration, then migrates once', async () => {
    const old = cloud.data.addDevice();
    const [failed] = await auth.processDeviceMigration('no-such-device');
    expect(failed?.message).toBe('device not found');
    expect(store.get('migrationFlowCompleted')).toBeUndefined();

    expect(await auth.processDeviceMigration(old.deviceId)).toEqual([undefined, true]);
    expect(store.get('migrationFlowCompleted')).toBe(true);
    const [again] = await auth.processDeviceMigration(old.deviceId);
    expect(again?.message).toBe('migration already processed');
  });

  it('skips without a cloud call when no device is chosen, and refuses a later migration', async () => {
    const calls = requestsOf('processDeviceMigration').length;
    expect(await auth.processDeviceMigration(undefined)).toEqual([undefined, true]);
    expect(requestsOf('processDeviceMigration')).toHaveLength(calls);
    const [error] = await auth.processDeviceMigration('any-device');
    expect(error?.message).toBe('migration already processed');
  });
});

describe('logging', () => {
  it('writes no link code, token or configuration key to the log', async () => {
    const { logger } = await import('../../utils/logger.js');
    const marker = `log flushed ${Date.now()}`;
    logger.info(marker);
    const text = await waitFor(async () => {
      const content = await readFile(logFile, 'utf8').catch(() => '');
      return content.includes(marker) && content;
    });
    expect(text).toContain('code from backend');
    secrets.add(store.get('pusherKey') ?? '');
    secrets.add(store.get('pusherEncKey') ?? '');
    for (const secret of secrets) {
      expect(secret).not.toBe('');
      expect(text).not.toContain(secret);
    }
  });
});
