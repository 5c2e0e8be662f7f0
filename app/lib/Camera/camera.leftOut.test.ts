import type * as CameraMod from './camera.mod.js';
import type * as StreamMod from '../Stream/stream.mod.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraItem, probe, startRegistry, type Registry } from '../../../testing/registry/registryKit.js';

// A camera an older build stored from a typed address that kept a quote and a variable sign: its
// command can never be built. It must not keep any other camera from its path.
const LEGACY = {
  cameraId: 'legacy-camera',
  inputStream: "rtsp://admin:it's$HOME@127.0.9.50:8554/ch1",
  outputStream: 'rtsps://127.0.0.1:1/legacy',
  isActive: true,
  isGlobalTemplate: true,
};

let registry: Registry;
let cameras: typeof CameraMod;
let stream: typeof StreamMod;

beforeAll(async () => {
  registry = await startRegistry({ storeContent: { cameras: [LEGACY] } });
  registry.cloud.data.addCamera(registry.device(), {
    id: LEGACY.cameraId,
    camera: 'legacy',
    localRtspMain: LEGACY.inputStream,
    proxyRTSPSMain: LEGACY.outputStream,
  });
  cameras = await import('./camera.mod.js');
  stream = await import('../Stream/stream.mod.js');
});

afterAll(async () => {
  await registry?.stop();
});

function idOf(name: string): string {
  const camera = registry.cloud.data.cameras.find((entry) => entry.camera === name);
  if (!camera) throw new Error(`the cloud has no camera ${name}`);
  return camera.id;
}

async function pathNames(): Promise<string[]> {
  return Object.keys(await registry.servicePaths()).sort();
}

function cloudRequests(operation: string): number {
  return registry.cloud.requests.filter((request) => request.operation === operation).length;
}

describe('a stored camera whose command cannot be built', () => {
  it('is kept from its path while onboarding gives the new cameras theirs', async () => {
    expect(registry.storedCameras().get(LEGACY.cameraId)).toMatchObject({ isActive: true });
    expect(
      await cameras.onboardCameras([cameraItem('127.0.9.2', 'front'), cameraItem('127.0.9.3', 'back')]),
    ).toEqual([undefined, true]);
    expect(await pathNames()).toEqual([idOf('front'), idOf('back')].sort());
    const log = await registry.logText();
    expect(log).toMatch(
      /camera left out of the service configuration legacy-camera inputStream cannot be used/,
    );
  });

  it('does not hold back status changes of the others', async () => {
    const front = idOf('front');
    expect(await cameras.changeCameraStatus({ ids: [front], status: 'Inactive' })).toEqual([undefined, true]);
    expect(await pathNames()).toEqual([idOf('back')]);
    expect(await cameras.changeCameraStatus({ ids: [front], status: 'Active' })).toEqual([undefined, true]);
    expect(await pathNames()).toEqual([front, idOf('back')].sort());
  });

  it('does not hold back template changes of the others', async () => {
    const front = idOf('front');
    const custom = {
      name: 'cpu-enc-h264-rtsp',
      fields: [
        { type: 'input', name: 'fps', value: '10' },
        { type: 'input', name: 'bitrate', value: '512k' },
        { type: 'input', name: 'resolution', value: '640x360' },
      ],
    };
    expect(await stream.setCameraTemplates([front], custom)).toEqual([undefined, true]);
    expect((await registry.servicePaths())[front]?.runOnInit).toContain('-b:v 512k');

    // Applying the global template to every camera answers for those it rebuilt; the one left out is logged.
    expect(await stream.applyGlobalStreamTemplate()).toEqual([undefined, true]);
    expect((await registry.servicePaths())[front]?.runOnInit).toContain('-c copy');
    expect(await pathNames()).toEqual([front, idOf('back')].sort());
  });

  it('does not hold back a resynchronisation of the others', async () => {
    const back = idOf('back');
    registry.cloud.data.cameras.find((entry) => entry.id === back)!.status = 'Inactive';
    expect(await cameras.reSyncCameras()).toEqual([
      undefined,
      { updatedCameras: 1, deletedCameras: 0, skippedCameras: 0 },
    ]);
    expect(await pathNames()).toEqual([idOf('front')]);
    expect(registry.storedCameras().get(back)?.isActive).toBe(false);
  });
});

describe('onboarding a camera whose address cannot go into a command', () => {
  it.each([
    ['a variable sign', 'rtsp://admin:pa$$@127.0.9.4:8554/ch1'],
    ['a quote', "rtsp://127.0.9.4:8554/it's"],
    ['a blank', 'rtsp://127.0.9.4:8554/a b'],
    ['a backslash', 'rtsp://127.0.9.4:8554/a\\b'],
  ])('refuses one holding %s before anything reaches the cloud', async (_what, address) => {
    const checks = cloudRequests('checkCameraNames');
    const registrations = cloudRequests('onboardCamera');
    const item = cameraItem('127.0.9.4', 'gate', {
      cameraDetails: [probe('127.0.9.4', 1, { cameraName: 'gate', rtspMain: address, rtspSub: address })],
    });
    const [error] = await cameras.onboardCameras([cameraItem('127.0.9.5', 'yard'), item]);
    expect(error?.message).toBe('invalid url, please check.');
    expect(error?.cause).toEqual({ camera: 'gate', field: 'rtspMain' });
    expect(cloudRequests('checkCameraNames')).toBe(checks);
    expect(cloudRequests('onboardCamera')).toBe(registrations);
  });
});
