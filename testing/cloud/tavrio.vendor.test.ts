import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../app/lib/Store/store.mod.js';
import { UNREADABLE_ANSWER } from '../../app/utils/cloudAnswer.js';
import type { HttpCallResult } from '../../app/utils/makeRequest.js';
import type * as TavrioVendor from '../../app/vendors/TavrioAPI/tavrio.vendor.js';
import {
  CLIENT_HEADERS,
  MALFORMED,
  recordInTextField,
  startCloud,
  type CloudOperation,
  type ScriptedReply,
  type StandInCloud,
} from './index.js';

type Vendor = typeof TavrioVendor;
type Store = AppStore;

let cloud: StandInCloud;
let vendor: Vendor;
let store: Store;
let folder: string;
const deviceId = 'device-under-test';

beforeAll(async () => {
  cloud = await startCloud({ media: false });
  // The development settings take the cloud's address from the environment when they are first read.
  process.env.APP_ENV = 'development';
  process.env.TAVRIO_API = cloud.restBase;
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-vendor-'));
  const { appStoreInit } = await import('../../app/lib/Store/store.mod.js');
  store = appStoreInit(path.join(folder, 'main'));
  store.set('deviceId', deviceId);
  vendor = await import('../../app/vendors/TavrioAPI/tavrio.vendor.js');
});

afterAll(async () => {
  await cloud.stop();
  await rm(folder, { recursive: true, force: true });
});

function lastRequest() {
  const request = cloud.requests.at(-1);
  if (!request) throw new Error('no request reached the cloud');
  return request;
}

function dataOf(result: HttpCallResult): unknown {
  if (result.error) throw new Error(`call failed: ${JSON.stringify(result.errors)}`);
  return (result.response.body as { data?: unknown }).data;
}

/** What later rows need from earlier answers. */
const context = { cameraId: '', recorderId: '', oldDeviceId: '' };

const cameraBody = (name: string) => ({
  host: '127.0.0.2',
  port: '554',
  username: 'admin',
  password: 'secret',
  manufacturer: 'Stand-in Test Camera',
  connectedToDeviceId: deviceId,
  localRtsp: 'rtsp://admin:secret@127.0.0.2:554/ch1',
  localRtspMain: 'rtsp://admin:secret@127.0.0.2:554/ch1',
  localRtspStream: 'main',
  channelId: '1',
  frame: '',
  fps: '25/1',
  videoCodec: 'h264',
  height: 240,
  width: 320,
  cameraType: 'local',
  camera: name,
  sourceType: 'rtsp',
});

interface Row {
  operation: CloudOperation;
  call: () => Promise<HttpCallResult>;
  method: string;
  path: () => string;
  query?: Record<string, string>;
  body?: unknown;
  timeoutMs: number;
  token: boolean;
  check?: (data: unknown) => void;
}

const rows: Row[] = [
  {
    operation: 'loginByCode',
    call: () => vendor.loginByCode({ code: cloud.linkCode(), deviceId }),
    method: 'POST',
    path: () => '/api/v1/login',
    body: { code: expect.stringMatching(/^\d{6}$/), deviceId },
    timeoutMs: 30_000,
    token: false,
    check: (data) => {
      expect(data).toMatchObject({
        company: { company: expect.any(String), label: 'Stand-in Company' },
        location: { location: expect.any(String), label: 'Stand-in Location' },
        token: expect.any(String),
      });
      store.set('token', (data as { token: string }).token);
      context.oldDeviceId = cloud.data.addDevice({ deviceName: 'old pc' }).deviceId;
    },
  },
  {
    operation: 'updateDeviceDetails',
    call: () => vendor.updateDeviceDetails({ appVersion: '0.1.0', deviceStatus: 'Online' }),
    method: 'POST',
    path: () => '/api/v1/edge-device/update',
    body: { appVersion: '0.1.0', deviceStatus: 'Online' },
    timeoutMs: 30_000,
    token: true,
  },
  {
    operation: 'getLinkedDetails',
    call: () => vendor.getLinkedDetails(),
    method: 'GET',
    path: () => '/api/v1/linked/account-details',
    timeoutMs: 60_000,
    token: true,
    check: (data) =>
      expect(data).toMatchObject({
        companyDetails: {
          deploymentConfig: { serverConfig: { LOCAL_RTSPS_PUSH_PROXY_SERVER: '127.0.0.1:8322' } },
        },
      }),
  },
  {
    operation: 'getManufactures',
    call: () => vendor.getManufactures('Active'),
    method: 'GET',
    path: () => '/api/v1/manufactures',
    query: { status: 'Active' },
    timeoutMs: 30_000,
    token: true,
    check: (data) => {
      expect((data as { status: string }[]).every((entry) => entry.status === 'Active')).toBe(true);
      expect(data).toContainEqual(expect.objectContaining({ manufacturer: 'Stand-in Test Camera' }));
    },
  },
  {
    operation: 'getStreamTemplates',
    call: () => vendor.getStreamTemplates(),
    method: 'GET',
    path: () => '/api/v1/stream-templates',
    query: { status: 'Active' },
    timeoutMs: 30_000,
    token: true,
    check: (data) =>
      expect((data as { name: string }[]).map((entry) => entry.name)).toEqual([
        'copy-rtsp',
        'cpu-enc-h264-rtsp',
      ]),
  },
  {
    operation: 'checkCameraNames',
    call: () => vendor.checkCameraNames({ cameras: ['Front door'] }),
    method: 'POST',
    path: () => '/api/v1/cameras/check/name',
    body: { cameras: ['Front door'] },
    timeoutMs: 30_000,
    token: true,
    check: (data) => expect(data).toEqual([]),
  },
  {
    operation: 'onboardCamera',
    call: () => vendor.onboardCamera(cameraBody('Front door')),
    method: 'POST',
    path: () => '/api/v1/camera/onboard',
    body: cameraBody('Front door'),
    timeoutMs: 300_000,
    token: true,
    check: (data) => {
      expect(data).toMatchObject({
        cameraId: expect.any(String),
        localRtspStream: 'main',
        localRtspMain: 'rtsp://admin:secret@127.0.0.2:554/ch1',
        localRtsp: 'rtsp://admin:secret@127.0.0.2:554/ch1',
        proxyRTSPSMain: expect.stringMatching(/^rtsps:\/\/127\.0\.0\.1:8322\/[0-9a-f]{24}\/[0-9a-f]{24}$/),
      });
      context.cameraId = (data as { cameraId: string }).cameraId;
    },
  },
  {
    operation: 'getCameraDetails',
    call: () => vendor.getCameraDetails(context.cameraId),
    method: 'GET',
    path: () => `/api/v1/camera/get/${context.cameraId}`,
    timeoutMs: 30_000,
    token: true,
    check: (data) =>
      expect(data).toMatchObject({ id: context.cameraId, camera: 'Front door', status: 'Active' }),
  },
  {
    operation: 'getPaginatedCameras',
    call: () =>
      vendor.getPaginatedCameras({ page: 1, limit: 10, search: 'front', connectedToDeviceId: deviceId }),
    method: 'POST',
    path: () => '/api/v1/cameras',
    body: { page: 1, limit: 10, search: 'front', connectedToDeviceId: deviceId },
    timeoutMs: 30_000,
    token: true,
    check: (data) => expect(data).toMatchObject({ totalDocs: 1, docs: [{ id: context.cameraId }] }),
  },
  {
    operation: 'updateCameraStatus',
    call: () => vendor.updateCameraStatus({ ids: [context.cameraId], status: 'Inactive' }),
    method: 'PATCH',
    path: () => '/api/v1/camera/update/status',
    body: { ids: [expect.any(String)], status: 'Inactive' },
    timeoutMs: 30_000,
    token: true,
    check: (data) => expect(data).toMatchObject([{ cameraId: context.cameraId, status: 'Inactive' }]),
  },
  {
    operation: 'onboardDvr',
    call: () =>
      vendor.onboardDvr({
        channels: 4,
        connectedToDeviceId: deviceId,
        dvr: 'Back office',
        dvrType: 'local',
        connectedCameras: [cameraBody('Back office 1'), cameraBody('Back office 2')],
        emailIds: [],
        host: '127.0.0.3',
        port: '554',
        manufacturer: 'Stand-in Test Camera',
        password: '',
        username: '',
      }),
    method: 'POST',
    path: () => '/api/v1/dvr/onboard',
    body: expect.objectContaining({ dvr: 'Back office', channels: 4, port: '554', emailIds: [] }),
    timeoutMs: 300_000,
    token: true,
    check: (data) => {
      expect(data).toMatchObject({ dvr: 'Back office', connectedCamera: 2 });
      expect((data as { connectedCameras: unknown[] }).connectedCameras).toHaveLength(2);
      context.recorderId = (data as { id: string }).id;
    },
  },
  {
    operation: 'getDvrDetails',
    call: () => vendor.getDvrDetails(context.recorderId),
    method: 'GET',
    path: () => `/api/v1/dvr/get/${context.recorderId}`,
    timeoutMs: 30_000,
    token: true,
    check: (data) => expect(data).toMatchObject({ id: context.recorderId, channels: 4, host: '127.0.0.3' }),
  },
  {
    operation: 'getPaginatedDvrs',
    call: () => vendor.getPaginatedDvrs({ page: 1, limit: 10, sort: 'asc', connectedToDeviceId: deviceId }),
    method: 'POST',
    path: () => '/api/v1/dvrs',
    body: { page: 1, limit: 10, sort: 'asc', connectedToDeviceId: deviceId },
    timeoutMs: 30_000,
    token: true,
    check: (data) => expect(data).toMatchObject({ totalDocs: 1, docs: [{ dvr: 'Back office' }] }),
  },
  {
    operation: 'updateDvrStatus',
    call: () => vendor.updateDvrStatus({ ids: [context.recorderId], status: 'Inactive' }),
    method: 'PATCH',
    path: () => '/api/v1/dvr/update/status',
    body: { ids: [expect.any(String)], status: 'Inactive' },
    timeoutMs: 30_000,
    token: true,
    check: (data) => expect(data).toHaveLength(2),
  },
  {
    operation: 'getMigrationDevices',
    call: () => vendor.getMigrationDevices(),
    method: 'GET',
    path: () => '/api/v1/edge-device/migration-list',
    timeoutMs: 30_000,
    token: true,
    check: (data) =>
      expect(data).toEqual([
        {
          deviceId: context.oldDeviceId,
          deviceName: 'old pc',
          totalCameraCount: 0,
          totalDvrCount: 0,
          activeCameraCount: 0,
          activeDvrCount: 0,
          location: 'Stand-in Location',
        },
      ]),
  },
  {
    operation: 'processDeviceMigration',
    call: () => vendor.processDeviceMigration({ oldDeviceId: context.oldDeviceId }),
    method: 'POST',
    path: () => '/api/v1/edge-device/process/device-migration',
    body: { oldDeviceId: expect.stringMatching(/^device-/) },
    timeoutMs: 30_000,
    token: true,
  },
  {
    operation: 'reportAnIssue',
    call: () =>
      vendor.reportAnIssue({
        reason: 'no video',
        type: 'Bug',
        assets: [{ type: 'text', data: 'log', name: 'a.log' }],
      }),
    method: 'POST',
    path: () => '/api/v1/report/issue',
    body: { reason: 'no video', type: 'Bug', assets: [{ type: 'text', data: 'log', name: 'a.log' }] },
    timeoutMs: 300_000,
    token: true,
    check: (data) => expect(data).toMatchObject({ reportId: expect.any(String), assets: 1 }),
  },
  {
    operation: 'stopApplication',
    call: () => vendor.stopApplication(),
    method: 'DELETE',
    path: () => '/api/v1/edge-device/stop-application',
    body: {},
    timeoutMs: 120_000,
    token: true,
  },
  {
    operation: 'logout',
    call: () => vendor.logout(),
    method: 'POST',
    path: () => '/api/v1/logout',
    body: {},
    timeoutMs: 120_000,
    token: true,
  },
];

describe('the cloud REST client against the stand-in cloud', () => {
  it('covers every cloud operation once', () => {
    expect(rows.map((row) => row.operation).sort()).toEqual(
      (Object.keys(vendor) as string[]).filter((name) => name !== 'resolveCloudBase').sort(),
    );
  });

  it.each(rows)('$operation', async (row) => {
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    const before = cloud.requests.length;
    const result = await row.call();
    expect(cloud.requests.length).toBe(before + 1);
    const request = lastRequest();
    expect(request).toMatchObject({ operation: row.operation, method: row.method, rawPath: row.path() });
    expect(request.query).toEqual(row.query ?? {});
    if (row.method === 'GET') expect(request.body).toBe('');
    else expect(request.body).toEqual(row.body);
    expect(request.headers).toMatchObject(CLIENT_HEADERS);
    if (row.token) expect(request.headers.authorization).toBe(`Bearer ${store.get('token')}`);
    else expect(request.headers.authorization).toBeUndefined();
    expect(timeout).toHaveBeenCalledWith(row.timeoutMs);
    timeout.mockRestore();
    row.check?.(dataOf(result));
    if (!row.check) dataOf(result);
  });
});

describe('the token and the ids', () => {
  it('sends no Authorization header for an empty stored token and gets the refusal back', async () => {
    store.set('token', '');
    const result = await vendor.getManufactures('Active');
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(result).toMatchObject({
      error: true,
      errors: { statusCode: 401, body: { message: 'unauthorized' } },
    });
  });

  it('never sends the login with the stored token', async () => {
    store.set('token', 'stored-token');
    await vendor.loginByCode({ code: '000000', deviceId });
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it.each([
    ['getCameraDetails', '../../logout'],
    ['getCameraDetails', '%2e%2e%2F%2e%2e%2Flogout'],
    ['getDvrDetails', 'x/../../logout'],
    ['getDvrDetails', 'id?status=Deleted'],
    ['getCameraDetails', ''],
    ['getCameraDetails', 'a b'],
    ['getDvrDetails', '//elsewhere.example/steal'],
  ] as const)('%s refuses the id %j without any request', async (operation, id) => {
    store.set('token', 'stored-token');
    const before = cloud.requests.length;
    const result = await vendor[operation](id);
    expect(result).toMatchObject({
      error: true,
      errors: { message: expect.stringMatching(/^invalid (camera|recorder) id$/) },
    });
    expect(cloud.requests.length).toBe(before);
  });

  it('answers a failure status of the cloud as the failure form', async () => {
    cloud.script('getStreamTemplates', { status: 503, body: { message: 'maintenance' } });
    const result = await vendor.getStreamTemplates();
    expect(result).toMatchObject({
      error: true,
      errors: { statusCode: 503, body: { message: 'maintenance' } },
    });
  });

  it.each([
    [{ APP_ENV: 'production', TAVRIO_API: 'http://api.kyvora.example' }, 'cloud address must use https'],
    [{ APP_ENV: 'production', TAVRIO_API: 'https://api.kyvora.example/' }, 'https://api.kyvora.example'],
    [{ APP_ENV: 'development', TAVRIO_API: 'http://127.0.0.1:4000' }, 'http://127.0.0.1:4000'],
    [{ APP_ENV: 'development', TAVRIO_API: 'not a url' }, 'invalid cloud address'],
  ])('resolves the base %j', (settings, expected) => {
    const base = vendor.resolveCloudBase(settings);
    expect(base instanceof Error ? base.message : base).toBe(expected);
  });
});

describe('answers the client cannot read', () => {
  beforeAll(async () => {
    const login = await vendor.loginByCode({ code: cloud.linkCode(), deviceId });
    store.set('token', (dataOf(login) as { token: string }).token);
  });

  const reads: [CloudOperation, () => Promise<HttpCallResult>, text: string][] = [
    ['getPaginatedCameras', () => vendor.getPaginatedCameras({ page: 1, limit: 10 }), 'camera'],
    [
      'getPaginatedCameras',
      () => vendor.getPaginatedCameras({ pagination: false, dvr: context.recorderId, page: 0, search: '' }),
      'dvr',
    ],
    ['getPaginatedDvrs', () => vendor.getPaginatedDvrs({ page: 1, limit: 10 }), 'dvr'],
    ['getCameraDetails', () => vendor.getCameraDetails(context.cameraId), 'camera'],
    ['getDvrDetails', () => vendor.getDvrDetails(context.recorderId), 'manufacturer'],
    ['getMigrationDevices', () => vendor.getMigrationDevices(), 'deviceName'],
    ['getManufactures', () => vendor.getManufactures('Active'), 'rtspMain'],
    ['getStreamTemplates', () => vendor.getStreamTemplates(), 'displayName'],
    [
      'getLinkedDetails',
      () => vendor.getLinkedDetails(),
      'companyDetails.deploymentConfig.serverConfig.LOCAL_RTSPS_PUSH_PROXY_SERVER',
    ],
  ];
  const cases = reads.flatMap(([operation, call, text]) =>
    (
      [
        ['data null', MALFORMED.dataNull, 'data'],
        [`a record in ${text}`, recordInTextField(text), `data.`],
        ['a reply that is not JSON', MALFORMED.notJson, undefined],
      ] as [string, ScriptedReply, string | undefined][]
    ).map(([answer, reply, issuePath]) => ({ operation, call, answer, reply, issuePath })),
  );

  it.each(cases)(
    '$operation with $answer fails as unreadable, then reads the good answer',
    async ({ operation, call, reply, issuePath }) => {
      cloud.script(operation, reply);
      const result = await call();
      expect(result).toMatchObject({
        error: true,
        errors: { message: UNREADABLE_ANSWER, unreadable: true, statusCode: 200 },
      });
      if (result.error && issuePath !== undefined) {
        const issues = (result.errors.cause as { issues: { path: string }[] }).issues;
        expect(issues.length).toBeGreaterThan(0);
        expect(issues.every((issue) => issue.path.startsWith(issuePath))).toBe(true);
      }
      dataOf(await call());
    },
  );

  it('keeps extra fields and plain values where text is shown', async () => {
    cloud.script('getCameraDetails', {
      reshape: (body) => {
        const { data } = body as { data: Record<string, unknown> };
        return { ...(body as object), data: { ...data, channelId: 3, thumbnail: null, cloudOwn: { a: 1 } } };
      },
    });
    expect(dataOf(await vendor.getCameraDetails(context.cameraId))).toMatchObject({
      id: context.cameraId,
      channelId: 3,
      thumbnail: null,
      cloudOwn: { a: 1 },
    });
  });

  it('tells a login answer that is not JSON apart from a network failure', async () => {
    cloud.script('loginByCode', MALFORMED.notJson);
    const unreadable = await vendor.loginByCode({ code: cloud.linkCode(), deviceId });
    expect(unreadable).toMatchObject({ error: true, errors: { message: UNREADABLE_ANSWER } });
    cloud.script('loginByCode', { hangUp: true });
    const lost = await vendor.loginByCode({ code: cloud.linkCode(), deviceId });
    expect(lost.error && lost.errors.message).not.toBe(UNREADABLE_ANSWER);
    expect(lost.error && lost.errors.unreadable).toBeUndefined();
  });
});
