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
  TEST_PASSWORD,
  TEST_USERNAME,
  type EventRecorder,
  type MediaEnvironment,
} from '../../../testing/rtsp/scanTestKit.js';
import { AppNotificationType } from '../Notification/notification.schema.js';
import { scanCamera } from './camera.mod.js';

// .2 answers on channel 1 only (a camera), .3 on channels 1 and 2 (not one), .4 on channel 3 only.
const block = loopbackBlock();
let environment: MediaEnvironment;
let cameras: RtspCamera[];
let events: EventRecorder;
let port = 0;

beforeAll(async () => {
  environment = await prepareMediaEnvironment();
  events = recordEvents();
  const credentials = { username: TEST_USERNAME, password: TEST_PASSWORD };
  cameras = await startRtspCameras([
    { host: block.address(2), channels: [1], ...credentials },
    { host: block.address(3), channels: [1, 2], ...credentials },
    { host: block.address(4), channels: [3], ...credentials },
  ]);
  port = cameras[0]!.port;
});

afterAll(async () => {
  await stopRtspCameras(cameras ?? []);
  await environment?.cleanup();
});

beforeEach(() => {
  vi.stubEnv('TAVRIO_WAIT_MEDIA_PROBE', '10000');
  vi.stubEnv('TAVRIO_WAIT_MEDIA_PROBE_SECOND_CHANNEL', '5000');
  events.clear();
  return () => vi.unstubAllEnvs();
});

const deviceRequest = () => ({
  manufacturer: TEST_MANUFACTURER,
  scanningStream: 'main',
  port,
  username: TEST_USERNAME,
  password: TEST_PASSWORD,
  channelId: 1,
});

const progress = () =>
  events.ofKind(AppNotificationType.CameraScanProgress).map((event) => {
    const { total, current } = event as { total: number; current: number };
    return [total, current];
  });

describe('automatic scan', () => {
  it('tells the one camera of the range from the other hosts, counting every probe', async () => {
    const request = { scanType: 'auto', cidr: block.cidr, cameraName: 'Yard', ...deviceRequest() };
    const [error, results] = await scanCamera(request);
    expect(error).toBeUndefined();
    expect(results?.map((result) => [result.ip, result.isCamera, result.cameraDetails.length])).toEqual([
      [block.address(2), true, 1],
      [block.address(3), false, 1],
      [block.address(4), false, 0],
    ]);

    const [first] = results!;
    expect(Object.keys(first!)).toEqual([
      'scanType',
      'cidr',
      'cameraName',
      'manufacturer',
      'scanningStream',
      'port',
      'username',
      'password',
      'channelId',
      'ip',
      'mac',
      'type',
      'vendor',
      'status',
      'banner',
      'isCamera',
      'cameraDetails',
      'validScanItems',
      'invalidScanItems',
    ]);
    expect(first).toMatchObject({ mac: '', type: '', vendor: '', validScanItems: [], invalidScanItems: [] });
    expect(first?.cameraDetails[0]).toMatchObject({
      channelId: '1',
      host: block.address(2),
      availableFor: ['ffmpeg', 'ffprobe'],
      isStreamAccessible: true,
    });

    // Three hosts, each probed on channel 1 and on channel 2.
    expect(progress()).toEqual([0, 1, 2, 3, 4, 5, 6].map((current) => [6, current]));
  });

  it('answers an empty list after one event for a range without an open host', async () => {
    const request = { scanType: 'auto', cidr: `${block.address(200)}/29`, ...deviceRequest() };
    expect(await scanCamera(request)).toEqual([undefined, []]);
    expect(progress()).toEqual([[0, 0]]);
  });

  it('ends with "unable to generate scan string" for an unknown manufacturer, before any event', async () => {
    const request = { scanType: 'auto', cidr: block.cidr, ...deviceRequest(), manufacturer: 'Nobody' };
    await expect(scanCamera(request)).rejects.toThrow('unable to generate scan string');
    expect(progress()).toEqual([]);
  });
});

describe('manual scan', () => {
  it.each([
    [2, 1, true, 1],
    [4, 3, true, 1],
    [3, 2, false, 1],
    [77, 1, false, 0],
  ])('host .%i on channel %i: camera %s with %i stream', async (host, channelId, isCamera, streams) => {
    const request = { scanType: 'manual', host: block.address(host), ...deviceRequest(), channelId };
    const [error, results] = await scanCamera(request);
    expect(error).toBeUndefined();
    expect(results).toHaveLength(1);
    expect(results?.[0]).toMatchObject({ ip: block.address(host), mac: '', type: '', isCamera });
    expect(results?.[0]?.cameraDetails).toHaveLength(streams);
    expect(progress().at(-1)).toEqual([2, 2]);
  });
});

describe('direct scan', () => {
  it('probes the typed address and reports it as the stream', async () => {
    const stream = cameras[0]!.url(1);
    const request = { scanType: 'direct', manufacturer: TEST_MANUFACTURER, scanningStream: 'sub', stream };
    const [error, results] = await scanCamera(request);
    expect(error).toBeUndefined();
    expect(results).toEqual([{ ...request, isCamera: true, cameraDetails: [expect.any(Object)] }]);
    expect(results?.[0]?.cameraDetails[0]).toMatchObject({
      channelId: '',
      host: '',
      port: '',
      username: '',
      rtspMain: stream,
      rtspSub: stream,
      isStreamAccessible: true,
    });
    expect(progress()).toEqual([
      [1, 0],
      [1, 1],
    ]);
  });

  it('answers the probe error and still reports both events', async () => {
    const stream = `rtsp://${block.address(77)}:${port}/ch1`;
    const [error] = await scanCamera({
      scanType: 'direct',
      manufacturer: 'x',
      scanningStream: 'main',
      stream,
    });
    expect(error?.message).toBe('unable to stream details please check');
    expect(progress()).toEqual([
      [1, 0],
      [1, 1],
    ]);
  });
});

describe('request checks', () => {
  const auto = () => ({ scanType: 'auto', cidr: block.cidr, ...deviceRequest() });
  const direct = { scanType: 'direct', manufacturer: TEST_MANUFACTURER, scanningStream: 'main' };

  it.each([
    ['an automatic scan without channelId', { ...auto(), channelId: undefined }, 'channelId'],
    ['a channel above 64', { ...auto(), channelId: 65 }, 'channelId must be a whole number from 1 to 64'],
    ['a range wider than a /16', { ...auto(), cidr: '198.18.0.0/15' }, 'at most 65536 addresses'],
    ['a range that is no range', { ...auto(), cidr: '198.18.0.0' }, 'cidr must be an IPv4 range'],
    ['port 0', { ...auto(), port: 0 }, 'port must be a whole number from 1 to 65535'],
    ['port 65536', { ...auto(), port: 65_536 }, 'port must be a whole number from 1 to 65535'],
    ['a host with leading zeros', { ...auto(), scanType: 'manual', host: '127.0.0.02' }, 'no leading zeros'],
    ['a direct scan without stream', { ...direct }, 'stream'],
  ])('refuses %s before anything is probed', async (_case, request, issue) => {
    const [error] = await scanCamera(request);
    expect(error?.message).toBe('missing required fields for scanning');
    expect(JSON.stringify(error?.cause)).toContain(issue);
    expect(progress()).toEqual([]);
  });

  it.each([
    ['a text that is no address', 'camera at the gate', 'complete address'],
    ['a local file', 'file:///etc/passwd', 'rtsp://, rtsps://, http:// or https://'],
    ['a concat stream', 'concat:/a.ts|/b.ts', 'rtsp://, rtsps://, http:// or https://'],
    ['a quote in the path', "rtsp://192.0.2.7:554/it's", 'percent-encode'],
    ['a variable sign in the password', 'rtsp://admin:pa$$@192.0.2.7:554/ch1', 'percent-encode'],
    ['a backslash in the path', 'rtsp://192.0.2.7:554/a\\b', 'percent-encode'],
  ])(
    'answers a direct scan of %s with "invalid url, please check." before any probe',
    async (_case, stream, reason) => {
      const [error] = await scanCamera({ ...direct, stream });
      expect(error?.message).toBe('invalid url, please check.');
      expect(JSON.stringify(error?.cause)).toContain(reason);
      expect(progress()).toEqual([]);
    },
  );
});

describe('scan answers', () => {
  it('carry every field of the request: the checked ones as checked, the others unchanged', async () => {
    const request = {
      wizardStep: 3,
      scanType: 'manual',
      host: block.address(2),
      ...deviceRequest(),
      cameraName: 'gate',
      selection: { keep: ['a', 'b'] },
    };
    const [error, results] = await scanCamera(request);
    expect(error).toBeUndefined();
    expect(results?.[0]).toMatchObject(request);
    expect(Object.keys(results![0]!).slice(0, Object.keys(request).length)).toEqual(Object.keys(request));

    const stream = `${cameras[0]!.url(1)}?x=1`.replace('rtsp://', ' RTSP://');
    const [directError, direct] = await scanCamera({
      scanType: 'direct',
      manufacturer: TEST_MANUFACTURER,
      scanningStream: 'main',
      stream,
      wizardStep: 2,
    });
    expect(directError).toBeUndefined();
    expect(direct?.[0]).toMatchObject({ wizardStep: 2, stream: new URL(stream.trim()).href });
  });
});
