import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorFirstResponse } from '../../app/utils/response.js';
import type * as Auth from '../../app/lib/Auth/auth.mod.js';
import type * as Camera from '../../app/lib/Camera/camera.mod.js';
import type * as Dvr from '../../app/lib/DVR/dvr.mod.js';
import type * as Stream from '../../app/lib/Stream/stream.mod.js';
import { UNREADABLE_ANSWER } from '../../app/utils/cloudAnswer.js';
import {
  MALFORMED,
  recordInTextField,
  startCloud,
  type CloudOperation,
  type ScriptedReply,
  type StandInCloud,
} from './index.js';

/**
 * The agent's reads that the page shows, against the stand-in cloud sending answers of the wrong
 * shape: each is an error pair with the unreadable-answer message, and the next read of a good answer
 * succeeds.
 */
let cloud: StandInCloud;
let folder: string;
let camera: typeof Camera;
let dvr: typeof Dvr;
let auth: typeof Auth;
let stream: typeof Stream;
/**
 * Filled during setup; the reads below look the ids up when they run.
 */
const ids = { camera: '', recorder: '' };

beforeAll(async () => {
  cloud = await startCloud({ media: false });
  process.env.APP_ENV = 'development';
  process.env.TAVRIO_API = cloud.restBase;
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-unreadable-'));
  const { appStoreInit } = await import('../../app/lib/Store/store.mod.js');
  const store = appStoreInit(path.join(folder, 'main'));
  const device = cloud.data.addDevice({ deviceId: 'device-unreadable' });
  const { loginByCode } = await import('../../app/vendors/TavrioAPI/tavrio.vendor.js');
  const login = await loginByCode({ code: cloud.linkCode(), deviceId: device.deviceId });
  if (login.error) throw new Error(login.errors.message);
  const { token } = (login.response.body as { data: { token: string } }).data;
  const linked = cloud.data.deviceByToken(token)!;
  // The vendor login is called directly, so the setup writes the link into the store itself, with
  // the device and location the cloud holds for that token.
  store.setBulk({ deviceId: linked.deviceId, token, locationId: linked.locationId });
  const recorder = cloud.data.addRecorder(linked, { dvr: 'Front NVR', channels: 4, host: '127.0.0.20' });
  ids.recorder = recorder.id;
  ids.camera = cloud.data.addCamera(linked, { camera: 'Door', recorderId: recorder.id }).id;
  cloud.data.addDevice({ deviceName: 'old pc', locationId: linked.locationId });
  camera = await import('../../app/lib/Camera/camera.mod.js');
  dvr = await import('../../app/lib/DVR/dvr.mod.js');
  auth = await import('../../app/lib/Auth/auth.mod.js');
  stream = await import('../../app/lib/Stream/stream.mod.js');
});

// Setup may have failed before either was assigned, hence both guards.
afterAll(async () => {
  await cloud?.stop();
  if (folder) await rm(folder, { recursive: true, force: true });
});

beforeEach(() => cloud.clearScripts());

/**
 * Each row holds the test name, the cloud operation to script, the read, and the text field to
 * spoil. The reads are closures because this table is built before setup has assigned the modules
 * and ids.
 */
const reads: [string, CloudOperation, () => Promise<ErrorFirstResponse<unknown>>, text: string][] = [
  ['the camera list', 'getPaginatedCameras', () => camera.getCameras({ page: 1, limit: 10 }), 'camera'],
  [
    "a recorder's cameras",
    'getPaginatedCameras',
    () => camera.getCameras({ pagination: false, dvr: ids.recorder, page: 0, search: '' }),
    'status',
  ],
  ['the recorder list', 'getPaginatedDvrs', () => dvr.getDvrs({ page: 1, limit: 10 }), 'dvr'],
  ["a camera's details", 'getCameraDetails', () => camera.getCamera(ids.camera), 'camera'],
  ["a recorder's details", 'getDvrDetails', () => dvr.getDvr(ids.recorder), 'dvr'],
  ['the migration list', 'getMigrationDevices', () => auth.getDeviceMigrations(), 'deviceName'],
  ['the stream templates', 'getStreamTemplates', () => stream.getAvailableStreamTemplates(), 'displayName'],
];
/**
 * Only the second reply uses the field name. Seven reads with three replies each give 21 tests.
 */
const answers: [string, (text: string) => ScriptedReply][] = [
  ['data null', () => MALFORMED.dataNull],
  ['a record where a text belongs', recordInTextField],
  ['a reply that is not JSON', () => MALFORMED.notJson],
];

describe.each(reads)('%s', (_name, operation, read, text) => {
  it.each(answers)('with %s is an unreadable answer, then reads again', async (_answer, reply) => {
    // The script covers a single call: the second read below gets a good answer with nothing
    // cleared in between.
    cloud.script(operation, reply(text));
    const [error, value] = await read();
    expect(error?.message).toBe(UNREADABLE_ANSWER);
    expect(value).toBeUndefined();
    const [again] = await read();
    expect(again).toBeUndefined();
  });
});

describe('linking', () => {
  it('reports a login answer that is not JSON, or of the wrong shape, as unreadable', async () => {
    for (const reply of [MALFORMED.notJson, MALFORMED.dataNull]) {
      cloud.script('loginByCode', reply);
      const [error] = await auth.linkDevice(cloud.linkCode());
      expect(error?.message).toBe(UNREADABLE_ANSWER);
    }
  });

  // With no reply at all there is nothing to parse, so the user must be pointed to the connection
  // and not to an unreadable answer.
  it('keeps the network failure message for a login that never got an answer', async () => {
    cloud.script('loginByCode', { hangUp: true });
    const [error] = await auth.linkDevice(cloud.linkCode());
    expect(error?.message).toBe('unable to make request, please check internet connection');
  });
});
