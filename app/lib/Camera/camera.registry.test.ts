import type * as CameraMod from './camera.mod.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CAMERA_PASSWORD,
  cameraItem,
  startRegistry,
  type Registry,
} from '../../../testing/registry/registryKit.js';

type CameraModule = typeof CameraMod;

let registry: Registry;
let cameras: CameraModule;

beforeAll(async () => {
  registry = await startRegistry();
  cameras = await import('./camera.mod.js');
});

afterAll(async () => {
  await registry?.stop();
});

beforeEach(async () => {
  registry.cloud.clearScripts();
  registry.cloud.data.cameras.splice(0);
  registry.store.set('cameras', []);
  const { resetPluginConfig } = await import('../Pusher/pusher.config.js');
  await resetPluginConfig();
});

function idOf(name: string): string {
  const camera = registry.cloud.data.cameras.find((entry) => entry.camera === name);
  if (!camera) throw new Error(`the cloud has no camera ${name}`);
  return camera.id;
}

/** Onboards cameras named after their loopback hosts and answers their cloud ids. */
async function onboard(...names: string[]): Promise<string[]> {
  const [error] = await cameras.onboardCameras(
    names.map((name, index) => cameraItem(`127.0.9.${index + 2}`, name)),
  );
  expect(error).toBeUndefined();
  return names.map(idOf);
}

/** A camera of this device that the cloud holds but this agent never stored. */
function cloudOnlyCamera(name: string): string {
  return registry.cloud.data.addCamera(registry.device(), {
    camera: name,
    localRtspMain: 'rtsp://admin:x@127.0.9.99:8554/ch1',
    localRtsp: 'rtsp://admin:x@127.0.9.99:8554/ch1',
    proxyRTSPSMain: 'rtsps://127.0.0.1:1/cloud-only',
  }).id;
}

function setCloudStatus(id: string, status: string): void {
  const camera = registry.cloud.data.cameras.find((entry) => entry.id === id);
  if (!camera) throw new Error(`the cloud has no camera ${id}`);
  camera.status = status as 'Active';
}

describe('onboarding', () => {
  it('registers every chosen camera, stores it active on the global template and gives it a path', async () => {
    const [front, back] = await onboard('front door', 'back yard');
    const stored = registry.storedCameras();
    expect(stored.get(front!)).toMatchObject({ isActive: true, isGlobalTemplate: true });
    expect(stored.get(front!)?.inputStream).toBe(
      `rtsp://admin:${encodeURIComponent(CAMERA_PASSWORD)}@127.0.9.2:8554/ch1`,
    );
    expect(stored.get(front!)?.outputStream).toMatch(/^rtsps:\/\/.+\/.+$/);
    const paths = await registry.servicePaths();
    expect(Object.keys(paths).sort()).toEqual([front, back].sort());
    expect(paths[front!]?.runOnInit).toContain(stored.get(front!)!.outputStream);
    expect(paths[front!]?.runOnInitRestart).toBe('yes');
  });

  it('sends the camera body the cloud expects', async () => {
    await onboard('porch');
    const body = registry.cloud.requests
      .filter((request) => request.operation === 'onboardCamera')
      .at(-1)?.body;
    expect(body).toMatchObject({
      host: '127.0.9.2',
      port: '8554',
      username: 'admin',
      password: CAMERA_PASSWORD,
      manufacturer: 'Stand-in Test Camera',
      connectedToDeviceId: registry.deviceId,
      localRtspStream: 'main',
      channelId: '1',
      frame: 'data:image/png;base64,iVBORw0KGgo=',
      fps: '25/1',
      audioCodec: 'aac',
      videoCodec: 'h264',
      width: 320,
      height: 240,
      cameraType: 'local',
      camera: 'porch',
      sourceType: 'rtsp',
    });
  });

  it('refuses the whole request when the cloud reports a chosen name as taken', async () => {
    await onboard('garage');
    const before = registry.cloud.data.cameras.length;
    const [error] = await cameras.onboardCameras([
      cameraItem('127.0.9.5', 'shed'),
      cameraItem('127.0.9.6', 'garage'),
    ]);
    expect(error?.message).toBe('camera name "garage" already exists');
    expect(registry.cloud.data.cameras).toHaveLength(before);
  });

  it('keeps the cameras the cloud took when one registration fails, and answers that failure', async () => {
    registry.cloud.script('onboardCamera', (request) =>
      (request.body as { camera?: string }).camera === 'second'
        ? { status: 500, body: { message: 'registration refused', echo: request.body } }
        : undefined,
    );
    const [error] = await cameras.onboardCameras(
      ['first', 'second', 'third'].map((name, index) => cameraItem(`127.0.9.${index + 2}`, name)),
    );
    expect(error?.message).toBe('registration refused');
    // The cloud echoed the body with the camera's password: the cause carries none of it.
    expect(JSON.stringify(error?.cause)).not.toContain(CAMERA_PASSWORD);
    expect(JSON.stringify(error?.cause)).not.toContain(encodeURIComponent(CAMERA_PASSWORD));
    const ids = [idOf('first'), idOf('third')];
    expect([...registry.storedCameras().keys()].sort()).toEqual(ids.sort());
    expect(Object.keys(await registry.servicePaths()).sort()).toEqual(ids.sort());
  });

  it.each([
    ['no list', 'invalid payload', { not: 'a list' }],
    ['an empty list', 'invalid payload', []],
    ['an item without probes', 'invalid payload', [cameraItem('127.0.9.2', 'x', { cameraDetails: [] })]],
    [
      'an item without any name',
      'invalid camera name',
      [{ ...cameraItem('127.0.9.2', 'x'), cameraDetails: [{ host: '127.0.9.2' }] }],
    ],
  ])('answers %s with "%s" and stores nothing', async (_case, message, request) => {
    const [error] = await cameras.onboardCameras(request);
    expect(error?.message).toBe(message);
    expect(registry.storedCameras().size).toBe(0);
  });
});

describe('status changes', () => {
  it('removes the path of a deactivated camera, keeps it stored, and restores the path on activation', async () => {
    const [kept, toggled] = await onboard('kept', 'toggled');
    const before = (await registry.servicePaths())[toggled!];

    expect(await cameras.changeCameraStatus({ ids: [toggled], status: 'Inactive' })).toEqual([
      undefined,
      true,
    ]);
    expect(registry.storedCameras().get(toggled!)?.isActive).toBe(false);
    expect(Object.keys(await registry.servicePaths())).toEqual([kept]);

    expect(await cameras.changeCameraStatus({ ids: [toggled], status: 'Active' })).toEqual([undefined, true]);
    expect((await registry.servicePaths())[toggled!]).toEqual(before);
  });

  it('removes a deleted camera from the store and the configuration', async () => {
    const [gone, stays] = await onboard('gone', 'stays');
    expect(await cameras.changeCameraStatus({ ids: [gone], status: 'Deleted' })).toEqual([undefined, true]);
    expect([...registry.storedCameras().keys()]).toEqual([stays]);
    expect(Object.keys(await registry.servicePaths())).toEqual([stays]);
  });

  it('deletes the stored ones when the cloud deleted cameras this agent does not store', async () => {
    const [stored] = await onboard('stored');
    const foreign = cloudOnlyCamera('foreign');
    expect(await cameras.changeCameraStatus({ ids: [stored, foreign], status: 'Deleted' })).toEqual([
      undefined,
      true,
    ]);
    expect(registry.storedCameras().size).toBe(0);
    expect(await registry.servicePaths()).toEqual({});
  });

  it('answers "no items to update" when the cloud changed none of the cameras', async () => {
    const [camera] = await onboard('untouched');
    registry.cloud.script('updateCameraStatus', { body: { data: [] } });
    const [error] = await cameras.changeCameraStatus({ ids: [camera], status: 'Inactive' });
    expect(error?.message).toBe('no items to update');
    expect(registry.storedCameras().get(camera!)?.isActive).toBe(true);
  });

  it('succeeds without removing anything when a deletion answer has no list', async () => {
    const [camera] = await onboard('survivor');
    registry.cloud.script('updateCameraStatus', { body: { message: 'ok' } });
    expect(await cameras.changeCameraStatus({ ids: [camera], status: 'Deleted' })).toEqual([undefined, true]);
    expect(registry.storedCameras().has(camera!)).toBe(true);
  });

  it('answers the cloud message of a refused change', async () => {
    registry.cloud.script('updateCameraStatus', { status: 403, body: { message: 'not your camera' } });
    const [error] = await cameras.changeCameraStatus({ ids: ['abc'], status: 'Active' });
    expect(error?.message).toBe('not your camera');
  });

  it('refuses a local deletion naming a camera that is not stored, changing nothing', async () => {
    const [camera] = await onboard('protected');
    const [error] = await cameras.deleteLocalCameras([camera!, 'not-stored']);
    expect(error?.message).toBe('invalid selection, please re-activate the cameras');
    expect(registry.storedCameras().has(camera!)).toBe(true);
    expect(Object.keys(await registry.servicePaths())).toEqual([camera]);
  });
});

describe('resynchronisation', () => {
  it('answers an empty list and changes nothing when the cloud lists no camera', async () => {
    const [camera] = await onboard('lonely');
    registry.cloud.data.cameras.splice(0);
    expect(await cameras.reSyncCameras()).toEqual([undefined, []]);
    expect(registry.storedCameras().has(camera!)).toBe(true);
    expect(Object.keys(await registry.servicePaths())).toEqual([camera]);
  });

  it('applies the statuses the cloud changed: inactive, deleted, unknown and back to active', async () => {
    const [off, deleted, odd, back] = await onboard('off', 'deleted', 'odd', 'back');
    await cameras.changeCameraStatus({ ids: [back], status: 'Inactive' });
    setCloudStatus(off!, 'Inactive');
    setCloudStatus(deleted!, 'Deleted');
    setCloudStatus(odd!, 'Pending');
    setCloudStatus(back!, 'Active');

    expect(await cameras.reSyncCameras()).toEqual([
      undefined,
      { updatedCameras: 3, deletedCameras: 1, skippedCameras: 0 },
    ]);
    const stored = registry.storedCameras();
    expect(stored.has(deleted!)).toBe(false);
    expect(stored.get(off!)?.isActive).toBe(false);
    expect(stored.get(odd!)?.isActive).toBe(false);
    expect(stored.get(back!)?.isActive).toBe(true);
    expect(Object.keys(await registry.servicePaths())).toEqual([back]);
  });

  it('skips a camera the cloud lists but the store lacks, and still applies the other changes', async () => {
    const [a, b] = await onboard('a', 'b');
    // The cloud forgot B and lists C, which this agent never stored; A was deactivated in the cloud.
    registry.cloud.data.removeCameras(new Set([b!]));
    cloudOnlyCamera('c');
    setCloudStatus(a!, 'Inactive');

    expect(await cameras.reSyncCameras()).toEqual([
      undefined,
      { updatedCameras: 1, deletedCameras: 0, skippedCameras: 1 },
    ]);
    expect(registry.storedCameras().get(a!)?.isActive).toBe(false);
    // As many cameras stored as listed: B stays until the counts say otherwise.
    expect(registry.storedCameras().has(b!)).toBe(true);
    expect(Object.keys(await registry.servicePaths())).toEqual([b]);
    // Nothing blocks the next run.
    expect((await cameras.reSyncCameras())[0]).toBeUndefined();
  });

  it('drops stored cameras the cloud no longer lists when more are stored than listed', async () => {
    const [listed, unlisted] = await onboard('listed', 'unlisted');
    registry.cloud.data.removeCameras(new Set([unlisted!]));
    expect(await cameras.reSyncCameras()).toEqual([
      undefined,
      { updatedCameras: 0, deletedCameras: 1, skippedCameras: 0 },
    ]);
    expect([...registry.storedCameras().keys()]).toEqual([listed]);
    expect(Object.keys(await registry.servicePaths())).toEqual([listed]);
  });

  it('refuses to run without a stored token', async () => {
    const token = registry.store.get('token');
    registry.store.set('token', '');
    try {
      const [error] = await cameras.reSyncCameras();
      expect(error?.message).toBe('no token available, please login again');
    } finally {
      registry.store.set('token', token);
    }
  });
});

describe('lists and details', () => {
  it('asks for this device and location only, and answers the cloud data', async () => {
    const [camera] = await onboard('listed');
    const [error, page] = await cameras.getCameras({ page: 1, limit: 10, search: '', sort: 'desc' });
    expect(error).toBeUndefined();
    expect(page?.docs.map((doc) => doc.id)).toEqual([camera]);
    expect(registry.cloud.requests.at(-1)?.body).toMatchObject({
      connectedToDeviceId: registry.deviceId,
      location: registry.store.get('locationId'),
    });
    const [, detail] = await cameras.getCamera(camera);
    expect(detail).toMatchObject({ id: camera, camera: 'listed' });
  });

  it('answers the cloud message of a failed detail', async () => {
    const [error] = await cameras.getCamera('0123456789abcdef01234567');
    expect(error?.message).toBe('camera not found');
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
