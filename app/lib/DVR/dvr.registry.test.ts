import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CAMERA_PASSWORD,
  probe,
  startRegistry,
  type Registry,
} from '../../../testing/registry/registryKit.js';
import type * as DvrMod from './dvr.mod.js';

let registry: Registry;
let dvrs: typeof DvrMod;

beforeAll(async () => {
  registry = await startRegistry();
  dvrs = await import('./dvr.mod.js');
});

afterAll(async () => {
  await registry?.stop();
});

beforeEach(async () => {
  registry.cloud.clearScripts();
  registry.cloud.data.cameras.splice(0);
  registry.cloud.data.recorders.splice(0);
  registry.store.set('cameras', []);
  const { resetPluginConfig } = await import('../Pusher/pusher.config.js');
  await resetPluginConfig();
});

/** A recorder as the wizard sends it: channel 1 named, channel 2 unnamed, channel 3 without a stream. */
function recorderRequest(ip: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    scanType: 'manual',
    host: ip,
    ip,
    port: 8554,
    manufacturer: 'Generic NVR',
    scanningStream: 'sub',
    maxChannel: 8,
    username: 'admin',
    password: CAMERA_PASSWORD,
    dvrName: 'warehouse',
    isDvr: true,
    connectedCameraCount: 3,
    connectedCameras: [
      probe(ip, 1, { cameraName: `${ip} one` }),
      probe(ip, 2),
      probe(ip, 3, { isStreamAccessible: false, cameraName: `${ip} dark` }),
    ],
    ...extra,
  };
}

function lastBodyOf(operation: string): Record<string, unknown> {
  const request = registry.cloud.requests.filter((entry) => entry.operation === operation).at(-1);
  if (!request) throw new Error(`no ${operation} request`);
  return request.body as Record<string, unknown>;
}

/** Onboards a recorder and answers its cloud id and its cameras' ids. */
async function onboardRecorder(ip: string): Promise<{ recorderId: string; cameraIds: string[] }> {
  const [error, body] = await dvrs.onboardDvr(recorderRequest(ip));
  expect(error).toBeUndefined();
  const data = (body as { data: { id: string; connectedCameras: { id: string }[] } }).data;
  return { recorderId: data.id, cameraIds: data.connectedCameras.map((camera) => camera.id) };
}

describe('recorder onboarding', () => {
  it('refuses a channel whose address cannot go into a command before anything reaches the cloud', async () => {
    const ip = '127.0.8.9';
    const address = `rtsp://admin:pa$$@${ip}:8554/ch2`;
    const before = registry.cloud.requests.length;
    const [error] = await dvrs.onboardDvr(
      recorderRequest(ip, {
        connectedCameras: [
          probe(ip, 1, { cameraName: 'one' }),
          probe(ip, 2, { cameraName: 'two', rtspSub: address }),
        ],
      }),
    );
    expect(error?.message).toBe('invalid url, please check.');
    expect(error?.cause).toEqual({ camera: 'two', field: 'rtspSub' });
    expect(registry.cloud.requests).toHaveLength(before);
  });

  it('registers the recorder with its accessible channels and streams each of them', async () => {
    const { cameraIds } = await onboardRecorder('127.0.8.2');
    expect(cameraIds).toHaveLength(2);

    const body = lastBodyOf('onboardDvr');
    expect(body).toMatchObject({
      channels: 8,
      connectedToDeviceId: registry.deviceId,
      dvr: 'warehouse',
      dvrType: 'local',
      emailIds: [],
      host: '127.0.8.2',
      port: '8554',
      manufacturer: 'Generic NVR',
      username: 'admin',
      password: CAMERA_PASSWORD,
    });
    const [named, unnamed] = body.connectedCameras as Record<string, unknown>[];
    expect(named).toMatchObject({ camera: '127.0.8.2 one', localRtspStream: 'sub', channelId: '1' });
    // The probe's own manufacturer: the name the scan was made with.
    expect(named?.manufacturer).toBe('Stand-in Test Camera');
    expect(unnamed?.camera).toMatch(/^camera \d{6}$/);
    expect(lastBodyOf('checkCameraNames')).toEqual({ cameras: ['127.0.8.2 one', ''] });

    const stored = registry.storedCameras();
    for (const id of cameraIds)
      expect(stored.get(id)).toMatchObject({ isActive: true, isGlobalTemplate: true });
    expect(Object.keys(await registry.servicePaths()).sort()).toEqual([...cameraIds].sort());
  });

  it.each([
    ['no chosen camera', 'invalid payload', { connectedCameras: [] }],
    ['no recorder name', 'invalid dvr name', { dvrName: undefined }],
    [
      'no chosen camera with a stream',
      'invalid selected cameras',
      { connectedCameras: [probe('127.0.8.3', 1, { isStreamAccessible: false })] },
    ],
  ])('refuses %s with "%s" before any cloud call', async (_case, message, extra) => {
    const before = registry.cloud.requests.length;
    const [error] = await dvrs.onboardDvr(recorderRequest('127.0.8.3', extra));
    expect(error?.message).toBe(message);
    expect(registry.cloud.requests).toHaveLength(before);
  });

  it('registers nothing when a chosen name is taken', async () => {
    await onboardRecorder('127.0.8.4');
    const [error] = await dvrs.onboardDvr({ ...recorderRequest('127.0.8.4'), dvrName: 'again' });
    expect(error?.message).toBe('camera name "127.0.8.4 one" already exists');
    expect(registry.cloud.data.recorders).toHaveLength(1);
  });

  it('answers the cloud message of a refused registration, without the password in its cause', async () => {
    registry.cloud.script('onboardDvr', (request) => ({
      status: 422,
      body: { message: 'too many channels', echo: request.body },
    }));
    const [error] = await dvrs.onboardDvr(recorderRequest('127.0.8.5'));
    expect(error?.message).toBe('too many channels');
    expect(JSON.stringify(error?.cause)).not.toContain(CAMERA_PASSWORD);
    expect(registry.storedCameras().size).toBe(0);
  });
});

describe('recorder status', () => {
  it('keeps the cameras on the global template through deactivation and activation', async () => {
    const { recorderId, cameraIds } = await onboardRecorder('127.0.8.6');

    expect(await dvrs.changeDvrStatus({ ids: [recorderId], status: 'Inactive' })).toEqual([undefined, true]);
    for (const id of cameraIds) {
      expect(registry.storedCameras().get(id)).toMatchObject({ isActive: false, isGlobalTemplate: false });
    }
    expect(await registry.servicePaths()).toEqual({});

    expect(await dvrs.changeDvrStatus({ ids: [recorderId], status: 'Active' })).toEqual([undefined, true]);
    for (const id of cameraIds) {
      expect(registry.storedCameras().get(id)).toMatchObject({ isActive: true, isGlobalTemplate: true });
    }
    expect(Object.keys(await registry.servicePaths()).sort()).toEqual([...cameraIds].sort());
  });

  it('deletes the stored cameras of a deleted recorder, also when some of them are not stored here', async () => {
    const { recorderId } = await onboardRecorder('127.0.8.7');
    // A channel added to the recorder from the portal: the cloud has it, this agent never stored it.
    registry.cloud.data.addCamera(registry.device(), { camera: 'portal channel', recorderId });
    expect(await dvrs.changeDvrStatus({ ids: [recorderId], status: 'Deleted' })).toEqual([undefined, true]);
    expect(registry.storedCameras().size).toBe(0);
    expect(await registry.servicePaths()).toEqual({});
  });

  it('answers "no items to update" when the cloud reports no camera of the recorder', async () => {
    const [error] = await dvrs.changeDvrStatus({ ids: ['0123456789abcdef01234567'], status: 'Inactive' });
    expect(error?.message).toBe('no items to update');
  });

  it('lists the recorders of this device and location and reads one', async () => {
    const { recorderId } = await onboardRecorder('127.0.8.8');
    const [error, page] = await dvrs.getDvrs({ page: 1, limit: 10, sort: 'asc' });
    expect(error).toBeUndefined();
    expect(page?.docs.map((doc) => doc.id)).toEqual([recorderId]);
    expect(lastBodyOf('getPaginatedDvrs')).toMatchObject({
      connectedToDeviceId: registry.deviceId,
      location: registry.store.get('locationId'),
    });
    expect((await dvrs.getDvr(recorderId))[1]).toMatchObject({ id: recorderId, dvr: 'warehouse' });
  });
});

describe('logging', () => {
  it('writes no camera password to the log', async () => {
    const text = await registry.logText();
    expect(text).toContain('onboarding');
    expect(text).not.toContain(CAMERA_PASSWORD);
    expect(text).not.toContain(encodeURIComponent(CAMERA_PASSWORD));
  });
});
