/*
 * Sets up a camera, a media server and the service, then writes two paths into the service's
 * configuration and watches the effects from outside. Processes are read from their command lines,
 * the pushed video from the server's recording, and restarts from the metrics. The helpers read
 * variables that `beforeAll` fills, so they work only inside a test. Process ids carry the
 * argument: a new id means a restart, an unchanged one means the relay was left alone.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modifyCameraEntryInConfig } from '../../app/lib/Pusher/pusher.config.js';
import { getPluginDir, isServiceRunningViaApi, pusherInit } from '../../app/lib/Pusher/pusher.mod.js';
import { appStoreInit } from '../../app/lib/Store/store.mod.js';
import { getMetrics } from '../../app/vendors/MediaMtxAPI/mediamtx.vendor.js';
import { runSpawnCommand } from '../../app/platform/process.js';
import { startMediaServer, type MediaServer } from '../cloud/mediaServer.js';
import { loopbackBlock, startRtspCamera, type RtspCamera } from '../rtsp/rtspCameras.js';
import { commandLines, waitFor } from './processes.js';
import { pusherFixture, type PusherFixture } from './pusherFixture.js';

/**
 * The whole road of one camera on this machine: the installed streaming service stand-in runs a real
 * ffmpeg that pulls a test camera and pushes it to the stand-in cloud media server over RTSPS.
 */
let fixture: PusherFixture;
let camera: RtspCamera;
let media: MediaServer;
let storeRoot: string;

/**
 * The server's path, the relay's target and the recording looked up must all be this same value.
 */
const STREAM_PATH = '/loc/cam1';

/**
 * Only the first word counts, so a shell that was handed the relay's command line is not taken for
 * ffmpeg itself.
 */
function ffmpegPids(): number[] {
  return [...commandLines(fixture.mark.pids())]
    .filter(([, words]) => words[0] === '/usr/bin/ffmpeg')
    .map(([pid]) => pid);
}

/**
 * Compares the whole line: `pidOf('sleep', '1031')` does not match a shell started with "-c sleep
 * 1031".
 */
function pidOf(...words: string[]): number | undefined {
  return [...commandLines(fixture.mark.pids())].find(([, line]) => line.join(' ') === words.join(' '))?.[0];
}

/**
 * Answers undefined for a missing, short or not yet readable recording, which makes `waitFor` poll
 * again.
 */
async function probeRecording(): Promise<string | undefined> {
  const file = media.recordingOf(STREAM_PATH);
  const size = await stat(file).then(
    (info) => info.size,
    () => 0,
  );
  if (size < 20_000) return undefined;
  const [error, output] = await runSpawnCommand(
    'ffprobe',
    ['-v', 'error', '-show_streams', '-of', 'json', file],
    {
      timeout: 15_000,
    },
  );
  if (error) return undefined;
  const streams = (JSON.parse(output.stdout) as { streams?: Array<{ codec_name?: string }> }).streams ?? [];
  return streams[0]?.codec_name;
}

/**
 * A failed request or an absent counter gives -1, which can't pass for a restart.
 */
async function cam1Restarts(): Promise<number> {
  const result = await getMetrics();
  if (result.error) return -1;
  const match = /paths_restarts\{name="cam1"\} (\d+)/.exec(String(result.response.body));
  return match ? Number(match[1]) : -1;
}

beforeAll(async () => {
  storeRoot = await mkdtemp(path.join(os.tmpdir(), 'tavrio-e2e-store-'));
  appStoreInit(path.join(storeRoot, 'main'));
  // The fixture sets the folders, ports and environment the service uses, so it must precede
  // `pusherInit`.
  fixture = await pusherFixture();
  const block = loopbackBlock();
  [camera, media] = await Promise.all([
    startRtspCamera({ host: block.address(2), username: 'admin', password: 's3cret!' }),
    startMediaServer({ host: '127.0.0.1' }),
  ]);
  await media.addPath(STREAM_PATH);
  await pusherInit();
  await waitFor(async () => (await isServiceRunningViaApi())[1], { what: 'the streaming service' });
});

afterAll(async () => {
  // The service and its relays end first, while the camera and the server are still up.
  // `allSettled` lets the store folder be removed even if a stop fails.
  await fixture.cleanup();
  await Promise.allSettled([camera?.stop(), media?.stop()]);
  await rm(storeRoot, { recursive: true, force: true });
});

describe('a camera relayed by the streaming service', () => {
  it('is pushed to the media server, comes back when killed, and outlives changes of other paths', async () => {
    const relay =
      `/usr/bin/ffmpeg -hide_banner -loglevel error -rtsp_transport tcp -i ${camera.url(1)} ` +
      `-map 0:v:0 -c copy -f rtsp -rtsp_transport tcp ${media.base}${STREAM_PATH}`;
    expect(
      await modifyCameraEntryInConfig({
        action: 'upsert',
        items: [
          { cameraId: 'cam1', command: relay },
          { cameraId: 'other', command: 'sleep 1030' },
        ],
      }),
    ).toEqual([undefined, true]);

    // Gives false until exactly one ffmpeg runs, then the list of ids.
    const [first] = await waitFor(() => ffmpegPids().length === 1 && ffmpegPids(), { what: 'the relay' });
    expect(await waitFor(probeRecording, { timeoutMs: 30_000, what: 'the pushed stream' })).toBe('h264');

    process.kill(first ?? 0, 'SIGKILL');
    // Comparing with the first id keeps the killed process from being taken for its successor.
    const second = await waitFor(() => ffmpegPids().find((pid) => pid !== first), {
      what: 'the relay to restart',
    });
    expect(
      await waitFor(async () => (await cam1Restarts()) >= 1, { what: 'the restart in the metrics' }),
    ).toBe(true);

    await modifyCameraEntryInConfig({
      action: 'upsert',
      items: [{ cameraId: 'other', command: 'sleep 1031' }],
    });
    // Both halves matter: the new command runs and the old one is gone.
    await waitFor(() => pidOf('sleep', '1031') && !pidOf('sleep', '1030'), {
      what: 'the other path to change',
    });
    // The same id as before the edit shows that changing one path did not restart the other.
    expect(ffmpegPids()).toEqual([second]);

    const logs = path.join(getPluginDir(), 'logs');
    const out = await readFile(path.join(logs, 'tavrio-pusher.out.log'), 'utf8');
    expect(out).toContain('[path cam1] runOnInit command started');
    // The relay's command holds the password. The text searched for leaves out the "!", so it
    // matches however that sign is written.
    expect(out).not.toContain('s3cret');
  });
});
