import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loopbackBlock, startRtspCamera, type RtspCamera } from '../rtsp/rtspCameras.js';
import {
  CLIENT_HEADERS,
  REFUSALS,
  TEST_CAMERA_MANUFACTURER,
  startCloud,
  type StandInCloud,
} from './index.js';

const run = promisify(execFile);

let cloud: StandInCloud;
let token: string;
const deviceId = 'device-a';
const sockets: Socket[] = [];

beforeAll(async () => {
  cloud = await startCloud();
  // Linking spends a code and yields the token that the REST calls and the socket handshakes below
  // present for this device.
  token = cloud.data.link(cloud.linkCode(), deviceId)!.token!;
});
afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await cloud.stop();
});

/**
 * The caller's headers are spread last, so a test can replace a valid default, such as the token,
 * with a bad one. Without a body nothing is sent, as `fetch` refuses a GET that has one.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${cloud.restBase}${path}`, {
    method,
    headers: {
      ...CLIENT_HEADERS,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { data?: unknown; message?: string } };
}

const cameraBody = (name: string, stream: string) => ({
  camera: name,
  host: '127.0.0.1',
  port: '554',
  manufacturer: TEST_CAMERA_MANUFACTURER,
  connectedToDeviceId: deviceId,
  localRtsp: stream,
  localRtspMain: stream,
  localRtspStream: 'main',
  channelId: '1',
  frame: '',
  cameraType: 'local',
  sourceType: 'rtsp',
});

describe('the REST side', () => {
  // Each row changes one header of an otherwise valid request, so the refusal can come only from
  // that header.
  it.each([
    [
      'a missing client header',
      { 'integration-type': '' },
      400,
      'missing or invalid header integration-type',
    ],
    ['an unknown token', { authorization: 'Bearer nope' }, 401, 'unauthorized'],
  ])('refuses %s', async (_name, headers, status, message) => {
    expect(await call('GET', '/api/v1/manufactures', undefined, headers)).toEqual({
      status,
      body: { message },
    });
  });

  it('pages, sorts and searches the cameras it keeps, and refuses a taken name', async () => {
    // The names are added out of alphabetical order, so a list returned as stored would fail the
    // sorting checks.
    for (const name of ['Gate', 'Attic', 'Hall 2', 'Hall 10']) {
      expect(
        (await call('POST', '/api/v1/camera/onboard', cameraBody(name, 'rtsp://127.0.0.1/ch1'))).status,
      ).toBe(200);
    }
    // Reduces a page to its total and its names. The total counts every match and not just the
    // page: with a limit of 2 it is still 4.
    const names = async (query: object) => {
      const { body } = await call('POST', '/api/v1/cameras', query);
      const page = body.data as { docs: { camera: string }[]; totalDocs: number };
      return [page.totalDocs, page.docs.map((doc) => doc.camera)];
    };
    expect(await names({ page: 1, limit: 2, sortBy: 'camera', sort: 'asc' })).toEqual([4, ['Attic', 'Gate']]);
    // Numbers inside names sort by value: the full order is Attic, Gate, Hall 2, Hall 10, of which
    // page 2 holds the last two. Plain text order would put "Hall 10" before "Hall 2".
    expect(await names({ page: 2, limit: 2, sortBy: 'camera', sort: 'asc' })).toEqual([
      4,
      ['Hall 2', 'Hall 10'],
    ]);
    // The search ignores case, as "hall" finds both "Hall" cameras.
    expect(await names({ search: 'hall', sortBy: 'camera', sort: 'desc' })).toEqual([
      2,
      ['Hall 10', 'Hall 2'],
    ]);
    // The cameras above all belong to `deviceId`, so asking for another device finds none.
    expect(await names({ pagination: false, page: 0, search: '', connectedToDeviceId: 'other' })).toEqual([
      0,
      [],
    ]);
    expect(await call('POST', '/api/v1/camera/onboard', cameraBody('Gate', 'rtsp://127.0.0.1/ch1'))).toEqual({
      status: 409,
      body: { message: 'camera name "Gate" already exists' },
    });
    // The answer lists only the names already in use; "New" and the empty name are left out.
    const taken = await call('POST', '/api/v1/cameras/check/name', { cameras: ['Gate', 'New', ''] });
    expect(taken.body.data).toEqual(['Gate']);
  });

  it('answers scripted replies in place of its own, then its own again', async () => {
    // A scripted reply serves one request: the first call below gets the 500, the second the
    // cloud's own answer.
    cloud.script('getManufactures', { status: 500, body: { message: 'scripted' } });
    expect(await call('GET', '/api/v1/manufactures')).toEqual({ status: 500, body: { message: 'scripted' } });
    expect((await call('GET', '/api/v1/manufactures')).status).toBe(200);
    expect(cloud.requests.at(-1)).toMatchObject({ operation: 'getManufactures', method: 'GET' });
  });
});

describe('the socket service', () => {
  // Resolves in both cases, with the socket on success and with the refusal's text on failure, so
  // a test can compare a refusal directly. `forceNew` gives each call its own connection instead
  // of sharing one for the same address, and without reconnection a refused client does not try
  // again and add handshakes.
  const connect = (auth: Record<string, unknown>) => {
    const socket = connectSocket(cloud.socketBase, {
      path: '/socket',
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      auth,
      query: { deviceId: String(auth.deviceId), ng: 'true' },
    });
    sockets.push(socket);
    return new Promise<Socket | string>((resolve) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', (error) => resolve(error.message));
    });
  };

  // Empties the list while disconnecting. A socket left open would make the next test's connection
  // fail, since a device may be connected only once.
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.disconnect();
  });

  it('accepts the linked device and refuses as the agent expects', async () => {
    const first = await connect({ token, deviceId });
    expect(typeof first).not.toBe('string');
    // The client's connect event and the cloud's own list are separate views, so the list is
    // polled before the duplicate is tried.
    await vi.waitFor(() => expect(cloud.socket.connectedDevices()).toEqual([deviceId]));
    expect(await connect({ token, deviceId })).toBe(REFUSALS.deviceExists);
    expect(await connect({ token: 'stolen', deviceId })).toBe(REFUSALS.unknownUser);
    expect(await connect({ token, deviceId: 'someone-else' })).toBe(REFUSALS.unknownUser);
    // The token and device are valid in the last attempt, so only this prepared refusal can
    // explain its failure. The first socket has to be gone by then, or the device would still
    // count as connected.
    cloud.socket.refuseNext(REFUSALS.websocketError);
    (first as Socket).disconnect();
    await vi.waitFor(() => expect(cloud.socket.connectedDevices()).toEqual([]));
    expect(await connect({ token, deviceId })).toBe(REFUSALS.websocketError);
    // Handshakes stay on record, refused ones included, and the first is the accepted connection
    // at the top of this test.
    expect(cloud.socket.handshakes.at(0)).toMatchObject({
      auth: { token, deviceId },
      query: { ng: 'true' },
      accepted: true,
    });
  });

  it('sends the four events and records their acknowledgements', async () => {
    const socket = (await connect({ token, deviceId })) as Socket;
    const reasons: unknown[] = [];
    // This listener takes no acknowledgement, so the matching `emit` returns an empty list and the
    // arrival is checked through `reasons` instead.
    socket.on('app:generate-logs', (reason: unknown) => reasons.push(reason));
    socket.on('app:restart-pusher', (ack: (...reply: unknown[]) => void) => ack(null, true));
    socket.on('app:re-sync', (ack: () => void) => ack());
    socket.on('app:logout', (_payload: unknown, ack: (...reply: unknown[]) => void) =>
      ack({ message: 'x' }, null),
    );
    await vi.waitFor(() => expect(cloud.socket.connectedDevices()).toEqual([deviceId]));

    expect(await cloud.emit('app:generate-logs', 'camera offline')).toEqual([]);
    await vi.waitFor(() => expect(reasons).toEqual(['camera offline']));
    // `reply` holds the arguments given to the acknowledgement: `ack(null, true)` becomes `[null,
    // true]`, and a bare `ack()` becomes an empty list.
    expect(await cloud.emit('app:restart-pusher')).toEqual([
      { event: 'app:restart-pusher', deviceId, reply: [null, true] },
    ]);
    expect(await cloud.emit('app:re-sync')).toEqual([{ event: 'app:re-sync', deviceId, reply: [] }]);
    expect(await cloud.emit('app:logout', {}, { deviceId })).toEqual([
      { event: 'app:logout', deviceId, reply: [{ message: 'x' }, null] },
    ]);
    // Four events were sent, but `app:generate-logs` is not acknowledged, which leaves three.
    expect(cloud.socket.acks).toHaveLength(3);
  });
});

describe('the media server', () => {
  const block = loopbackBlock();
  let camera: RtspCamera;
  beforeAll(async () => {
    camera = await startRtspCamera({ host: block.address(7), channels: [1, 2] });
  });
  afterAll(async () => {
    await camera?.stop();
  });

  it('records what the stream template pushes for each registered camera, several at once', async () => {
    const fill = (template: string, values: Record<string, string>) =>
      Object.entries(values).reduce((text, [key, value]) => text.split(`{{${key}}}`).join(value), template);
    const manufacturer = cloud.data.manufacturers.find(
      (entry) => entry.manufacturer === TEST_CAMERA_MANUFACTURER,
    )!;
    const copy = cloud.data.streamTemplates.find((entry) => entry.name === 'copy-rtsp')!;

    const pushes = await Promise.all(
      [1, 2].map(async (channel) => {
        const input = fill(manufacturer.rtspMain, {
          encodedUserName: '',
          encodedPassword: '',
          host: camera.host,
          port: String(camera.port),
          cameraChannelId: String(channel),
        });
        const { body } = await call('POST', '/api/v1/camera/onboard', cameraBody(`Pushed ${channel}`, input));
        // The push address is not made up here: the cloud assigns it when the camera is
        // registered, so registration has to come before the push.
        const output = (body.data as { proxyRTSPSMain: string }).proxyRTSPSMain;
        expect(output.startsWith(`${cloud.mediaBase}/`)).toBe(true);
        // The filled command is cut at single spaces, the first piece being the program and the
        // rest its arguments. No shell is involved, so a value containing a space would break into
        // two arguments.
        const [program, ...args] = fill(copy.template, {
          ffmpegExec: 'ffmpeg',
          inputStream: input,
          outputStream: output,
        }).split(' ');
        const child = spawn(program!, args, { stdio: 'ignore' });
        return { child, recording: cloud.media!.recordingOf(output) };
      }),
    );
    try {
      for (const { recording } of pushes) {
        // `stat` throws until the recording exists, and `waitFor` treats that like a file still
        // too small: it tries again every 250 ms, for up to 30 seconds.
        await vi.waitFor(async () => expect((await stat(recording)).size).toBeGreaterThan(50_000), {
          timeout: 30_000,
          interval: 250,
        });
      }
    } finally {
      // The pushes are stopped even when a recording never grew, so no ffmpeg outlives the test.
      // SIGINT lets ffmpeg finish in an orderly way.
      for (const { child } of pushes) {
        child.kill('SIGINT');
        // An exit event is not repeated, so waiting for one after the process has already exited
        // with a code would never end.
        if (child.exitCode === null) await once(child, 'exit');
      }
    }
    for (const { recording } of pushes) {
      const { stdout } = await run('ffprobe', [
        '-v',
        'error',
        '-select_streams',
        'v:0',
        '-show_entries',
        'stream=codec_name,width,height',
        '-of',
        'json',
        recording,
      ]);
      // The recording must hold one H.264 picture stream of 320 by 240, which shows that playable
      // video arrived and not just bytes.
      expect(JSON.parse(stdout).streams).toEqual([{ codec_name: 'h264', width: 320, height: 240 }]);
    }
  });
});
