import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  loopbackBlock,
  startRtspCameras,
  stopRtspCameras,
  type RtspCamera,
} from '../../../testing/rtsp/rtspCameras.js';
import {
  prepareMediaEnvironment,
  recordEvents,
  TEST_MANUFACTURER,
  type EventRecorder,
  type MediaEnvironment,
} from '../../../testing/rtsp/scanTestKit.js';
import { scanCamera } from '../Camera/camera.mod.js';
import { AppNotificationType } from '../Notification/notification.schema.js';
import { scanDvr } from './dvr.mod.js';

// With 4 channels: .2 answers on channel 1 only (no recorder), .3 on channel 3 only (a recorder),
// .4 on channels 1 and 2 and on the check channel 8 (no recorder).
const block = loopbackBlock();
let environment: MediaEnvironment;
let servers: RtspCamera[];
let events: EventRecorder;
let port = 0;

beforeAll(async () => {
  environment = await prepareMediaEnvironment();
  events = recordEvents();
  servers = await startRtspCameras([
    { host: block.address(2), channels: [1] },
    { host: block.address(3), channels: [3] },
    { host: block.address(4), channels: [1, 2, 8] },
  ]);
  port = servers[0]!.port;
});

afterAll(async () => {
  await stopRtspCameras(servers ?? []);
  await environment?.cleanup();
});

beforeEach(() => {
  vi.stubEnv('TAVRIO_WAIT_MEDIA_PROBE', '10000');
  vi.stubEnv('TAVRIO_WAIT_MEDIA_PROBE_SECOND_CHANNEL', '5000');
  events.clear();
  return () => vi.unstubAllEnvs();
});

const request = (fields: Record<string, unknown>) => ({
  manufacturer: TEST_MANUFACTURER,
  scanningStream: 'sub',
  port,
  maxChannel: 4,
  dvrName: 'Back office',
  ...fields,
});

const progressOf = (kind: string) =>
  events.ofKind(kind).map((event) => {
    const { total, current } = event as { total: number; current: number };
    return [total, current];
  });

describe('automatic scan', () => {
  it('applies the recorder rule to every open host', async () => {
    const [error, results] = await scanDvr(request({ scanType: 'auto', cidr: block.cidr }));
    expect(error).toBeUndefined();
    expect(
      results?.map((result) => [
        result.ip,
        result.isDvr,
        result.connectedCameraCount,
        result.connectedCameras.map((probe) => probe.channelId),
      ]),
    ).toEqual([
      [block.address(2), false, 1, ['1']],
      [block.address(3), true, 1, ['3']],
      [block.address(4), false, 2, ['1', '2']],
    ]);
    expect(results?.[1]).toMatchObject({
      dvrName: 'Back office',
      mac: '',
      vendor: '',
      validScanItems: [],
      invalidScanItems: [],
    });
    // Three hosts, each probed on channels 1 to 4 and on channel 8.
    const progress = progressOf(AppNotificationType.DvrScanProgress);
    expect(progress).toEqual(Array.from({ length: 16 }, (_, current) => [15, current]));
  });

  it('answers "no devices found" for a range without an open host', async () => {
    const [error] = await scanDvr(request({ scanType: 'auto', cidr: `${block.address(200)}/29` }));
    expect(error?.message).toBe('no devices found');
  });

  it('ends with "unable to generate scan string" for an unknown manufacturer, before any event', async () => {
    const scan = scanDvr(request({ scanType: 'auto', cidr: block.cidr, manufacturer: 'Nobody' }));
    await expect(scan).rejects.toThrow('unable to generate scan string');
    expect(events.events).toEqual([]);
  });
});

describe('manual scan', () => {
  it('probes every channel of a host the ARP table does not know', async () => {
    // The wizard's own fields come back with the results.
    const wizardFields = { wizardStep: 2, chosen: { brand: 'x' } };
    const [error, results] = await scanDvr({
      ...request({ scanType: 'manual', host: block.address(3) }),
      ...wizardFields,
    });
    expect(error).toBeUndefined();
    expect(results?.[0]).toMatchObject({
      ...wizardFields,
      ip: block.address(3),
      mac: '',
      type: '',
      isDvr: true,
      connectedCameraCount: 1,
    });
    expect(progressOf(AppNotificationType.DvrScanProgress).at(-1)).toEqual([5, 5]);
  });

  it.each([
    [{ maxChannel: 0 }, 'maxChannel must be a whole number from 1 to 64'],
    [{ maxChannel: 65 }, 'maxChannel must be a whole number from 1 to 64'],
    [{ maxChannel: 2.5 }, 'maxChannel must be a whole number from 1 to 64'],
    [{ host: '300.1.1.1' }, 'host must be an IPv4 address'],
    [{ scanningStream: 'third' }, 'scanningStream'],
  ])('refuses %j', async (fields, issue) => {
    const [error] = await scanDvr(request({ scanType: 'manual', host: block.address(3), ...fields }));
    expect(error?.message).toBe('missing required fields for scanning');
    expect(JSON.stringify(error?.cause)).toContain(issue);
    expect(events.events).toEqual([]);
  });
});

it('counts a camera scan and a recorder scan that run together on separate counters', async () => {
  const [[cameraError], [dvrError]] = await Promise.all([
    scanCamera({
      scanType: 'manual',
      host: block.address(2),
      manufacturer: TEST_MANUFACTURER,
      scanningStream: 'main',
      port,
      channelId: 1,
    }),
    scanDvr(request({ scanType: 'manual', host: block.address(4), maxChannel: 8 })),
  ]);
  expect([cameraError, dvrError]).toEqual([undefined, undefined]);
  const camera = progressOf(AppNotificationType.CameraScanProgress);
  const dvr = progressOf(AppNotificationType.DvrScanProgress);
  expect(camera).toEqual([0, 1, 2].map((current) => [2, current]));
  expect(dvr).toEqual(Array.from({ length: 10 }, (_, current) => [9, current]));
});
