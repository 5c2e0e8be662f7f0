import { access, chmod, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { constants } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRtspCamera, loopbackBlock, type RtspCamera } from '../../../testing/rtsp/rtspCameras.js';
import {
  prepareMediaEnvironment,
  TEST_MANUFACTURER,
  TEST_PASSWORD,
  TEST_USERNAME,
  type MediaEnvironment,
} from '../../../testing/rtsp/scanTestKit.js';
import { logger } from '../../utils/logger.js';
import { ScanTargetRefusedError } from '../../utils/scanTargetGuard.js';
import {
  encodeToUnicode,
  generateRtspFromManufacture,
  getFFmpegPath,
  getPluginDir,
  getPluginMetadataPath,
  getStreamDetails,
  isPluginTransferred,
  maskRtspCredentials,
  mediaInit,
  migrateRawToPlugins,
  parseMetadata,
  parseStreamUrl,
  parseToolVersion,
  toolTimeoutMicros,
} from './media.mod.js';

const block = loopbackBlock();
let environment: MediaEnvironment;
let camera: RtspCamera;

beforeAll(async () => {
  environment = await prepareMediaEnvironment();
  camera = await startRtspCamera({
    host: block.address(2),
    channels: [1],
    username: TEST_USERNAME,
    password: TEST_PASSWORD,
  });
});

afterAll(async () => {
  await camera?.stop();
  await environment?.cleanup();
});

beforeEach(() => {
  vi.stubEnv('TAVRIO_WAIT_MEDIA_PROBE', '10000');
  return () => vi.unstubAllEnvs();
});

const itemFor = (channelId: string, password = TEST_PASSWORD) => ({
  channelId,
  host: camera.host,
  manufacturer: TEST_MANUFACTURER,
  username: TEST_USERNAME,
  password,
  port: String(camera.port),
});

describe('encodeToUnicode', () => {
  it.each([
    ['p@ss: /!', 'p%40ss%3A%20%2F%21'],
    ["it's (*)", 'it%27s%20%28%2A%29'],
    ['A-z0.9_~', 'A-z0.9_~'],
    ['é€', '%C3%A9%E2%82%AC'],
    ['', ''],
  ])('%j becomes %j', (text, encoded) => {
    expect(encodeToUnicode(text)).toEqual([undefined, encoded]);
  });
});

describe('generateRtspFromManufacture', () => {
  it('fills the first entry with both templates, credentials encoded, extra fields kept', () => {
    const [error, item] = generateRtspFromManufacture({ ...itemFor('3'), cameraName: 'Gate' });
    expect(error).toBeUndefined();
    const url = `rtsp://admin:p%40ss%3A%20%2F%21@${camera.host}:${camera.port}/ch3`;
    expect(item).toEqual({ ...itemFor('3'), cameraName: 'Gate', rtspMain: url, rtspSub: url });
  });

  it('leaves empty credentials empty', () => {
    const [, item] = generateRtspFromManufacture({ ...itemFor('1'), username: '', password: '' });
    expect(item?.rtspMain).toBe(`rtsp://:@${camera.host}:${camera.port}/ch1`);
  });

  it('refuses a manufacturer without usable templates', () => {
    const [error] = generateRtspFromManufacture({ ...itemFor('1'), manufacturer: 'Nobody' });
    expect(error?.message).toBe('manufacture details not found! please contact support.');
  });
});

describe('parseMetadata', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-metadata-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it.each([
    [
      'lines with blanks and CRLF',
      'FFMPEG_VERSION = 5.1\r\n\r\nFFPROBE_VERSION=5.1\r\nOTHER=x\r\n',
      { FFMPEG_VERSION: '5.1', FFPROBE_VERSION: '5.1' },
    ],
    [
      'a second "=" cut off, a later key winning',
      'FFMPEG_VERSION=a=b\nFFPROBE_VERSION=1\nFFPROBE_VERSION=2',
      { FFMPEG_VERSION: 'a', FFPROBE_VERSION: '2' },
    ],
  ])('reads %s', async (_case, text, expected) => {
    const file = path.join(folder, 'metadata');
    await writeFile(file, text);
    expect(await parseMetadata(file)).toEqual([undefined, expected]);
  });

  it('refuses a file without FFPROBE_VERSION', async () => {
    const file = path.join(folder, 'partial');
    await writeFile(file, 'FFMPEG_VERSION=5.1\nno equals sign here\n');
    const [error] = await parseMetadata(file);
    expect(error?.message).toContain('FFPROBE_VERSION');
  });
});

describe('time-outs and versions', () => {
  it.each([
    [45, '44000000'],
    [15, '14000000'],
    [2, '1000000'],
    [1, '500000'],
    [0.4, '200000'],
  ])('%f s gives the tools %s µs', (seconds, micros) => {
    expect(toolTimeoutMicros(seconds)).toBe(micros);
  });

  it.each([
    ['ffmpeg version 5.1.9-0+deb12u1 Copyright (c) 2000-2026', { text: '5.1.9-0+deb12u1', major: 5 }],
    ['ffprobe version n6.1.1 Copyright', { text: '6.1.1', major: 6 }],
    ['ffmpeg version N-113264-g1a2b3c Copyright', undefined],
  ])('reads %s', (output, version) => {
    expect(parseToolVersion(output)).toEqual(version);
  });
});

describe('maskRtspCredentials', () => {
  it.each([
    ['failed rtsp://admin:pw@192.0.2.5:554/ch1: 401', 'failed rtsp://***:***@192.0.2.5:554/ch1: 401'],
    ['RTSPS://u:p@h:322/x and rtsp://:pw@h/y', 'RTSPS://***:***@h:322/x and rtsp://***:***@h/y'],
    ['rtsp://192.0.2.5/ch1 refused', 'rtsp://192.0.2.5/ch1 refused'],
  ])('%s', (text, masked) => {
    expect(maskRtspCredentials(text)).toBe(masked);
  });

  it('masks every text of a process result at any depth', () => {
    const cause = { stderr: 'rtsp://a:b@h/1 down', result: { stdout: 'x rtsp://a:b@h/1' }, code: 1 };
    expect(maskRtspCredentials(cause)).toEqual({
      stderr: 'rtsp://***:***@h/1 down',
      result: { stdout: 'x rtsp://***:***@h/1' },
      code: 1,
    });
    expect(cause.stderr).toBe('rtsp://a:b@h/1 down');
  });
});

describe('parseStreamUrl', () => {
  it.each([['not a url'], ['file:///etc/passwd'], ['concat:/a|/b'], ['pipe:0']])('refuses %s', (text) => {
    const [error] = parseStreamUrl(text);
    expect(error?.message).toBe('invalid url, please check.');
  });

  it('writes credentials with unreserved characters and escapes only', () => {
    const [, url] = parseStreamUrl("rtsp://admin:it's@192.0.2.5/ch1");
    expect(url?.href).toBe('rtsp://admin:it%27s@192.0.2.5/ch1');
  });
});

describe('installation', () => {
  it('installed the shipped launchers and metadata, and installs only once', async () => {
    await access(getFFmpegPath(), constants.X_OK);
    expect(await isPluginTransferred()).toEqual([undefined, true]);
    const [error] = await migrateRawToPlugins();
    expect(error?.message).toBe('media already exists');
  });

  it('reinstalls over a metadata file that lacks a version', async () => {
    await writeFile(getPluginMetadataPath(), 'FFMPEG_VERSION=5.1\n');
    expect(await isPluginTransferred()).toEqual([undefined, false]);
    expect(await migrateRawToPlugins()).toEqual([undefined, 'migrations is successful']);
  });

  it('reports the versions of the installed tools at start-up', async () => {
    const infos = vi.spyOn(logger, 'info');
    try {
      await mediaInit();
      for (const tool of ['ffmpeg', 'ffprobe']) {
        expect(infos).toHaveBeenCalledWith('%s version %s', tool, expect.stringMatching(/^[5-9]\./));
      }
    } finally {
      infos.mockRestore();
    }
  });

  it('logs an error at start-up for tools older than 5.0', async () => {
    const ffmpeg = getFFmpegPath();
    const launcher = await readFile(ffmpeg, 'utf8');
    const errors = vi.spyOn(logger, 'error');
    try {
      await writeFile(ffmpeg, '#!/bin/sh\necho "ffmpeg version 4.4.2-0ubuntu0.22.04.1 Copyright"\n');
      await mediaInit();
      expect(errors).toHaveBeenCalledWith(
        '%s %s is too old: the stream probes need ffmpeg 5.0 or later',
        'ffmpeg',
        '4.4.2-0ubuntu0.22.04.1',
      );
    } finally {
      errors.mockRestore();
      await writeFile(ffmpeg, launcher);
    }
  });
});

/**
 * The installed tools, wrapped: each call is logged with its arguments; a tool fails (writing the
 * address it was given to its error output, as the real tools do) as many times as its
 * "<tool>.failures" file says, or hangs after writing part of its output when the file says "hang",
 * before it runs the real program again.
 */
async function scriptTools(): Promise<void> {
  for (const tool of ['ffmpeg', 'ffprobe']) {
    const script = [
      '#!/bin/sh',
      `printf '%s\\n' "$*" >> ./${tool}.calls`,
      `mode=$(cat ./${tool}.failures 2>/dev/null)`,
      'for last; do :; done',
      'if [ "$mode" = hang ]; then',
      '  printf partial > "$last"',
      '  exec sleep 30',
      'fi',
      'if [ -n "$mode" ] && [ "$mode" -gt 0 ]; then',
      `  echo $((mode - 1)) > ./${tool}.failures`,
      tool === 'ffmpeg' ? '  printf partial > "$last"' : '  :',
      '  echo "scripted failure of $*" >&2',
      '  exit 1',
      'fi',
      `exec /usr/bin/${tool} "$@"`,
      '',
    ].join('\n');
    const file = path.join(getPluginDir(), tool);
    await writeFile(file, script);
    await chmod(file, 0o755);
  }
}

async function scheduleFailures(ffmpeg: number | 'hang', ffprobe: number): Promise<void> {
  for (const [tool, count] of [
    ['ffmpeg', ffmpeg],
    ['ffprobe', ffprobe],
  ] as const) {
    await writeFile(path.join(getPluginDir(), `${tool}.failures`), String(count));
    await rm(path.join(getPluginDir(), `${tool}.calls`), { force: true });
  }
}

async function calls(tool: string): Promise<string[]> {
  const text = await readFile(path.join(getPluginDir(), `${tool}.calls`), 'utf8').catch(() => '');
  return text.split('\n').filter(Boolean);
}

describe('getStreamDetails on a test camera', () => {
  beforeAll(scriptTools);

  it('reads a key frame and the codec details through the encoded template', async () => {
    await scheduleFailures(0, 0);
    const [, item] = generateRtspFromManufacture(itemFor('1'));
    const [error, details] = await getStreamDetails(item!.rtspMain);
    expect(error).toBeUndefined();
    expect(details).toMatchObject({
      availableFor: ['ffmpeg', 'ffprobe'],
      errors: [],
      isStreamAccessible: true,
    });
    expect(details?.frameDetails?.metadata).toEqual({ imageFormat: 'base64', mimeType: 'image/png' });
    const png = Buffer.from(details!.frameDetails!.frame.replace('data:image/png;base64,', ''), 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(details?.streamCodec?.streams?.[0]).toMatchObject({
      codec_type: 'video',
      codec_name: 'h264',
      width: 320,
    });
    expect(details?.streamCodec?.format?.filename).toBe(`rtsp://***:***@${camera.host}:${camera.port}/ch1`);
  });

  it.each([
    {
      outcome: 'ffprobe fails twice',
      failures: [0, 2],
      expected: { availableFor: ['ffmpeg'], isStreamAccessible: true, errorsFor: ['ffprobe'] },
      runs: [1, 2],
      retried: 'ffprobe',
    },
    {
      outcome: 'ffmpeg fails twice',
      failures: [2, 0],
      expected: { availableFor: ['ffprobe'], isStreamAccessible: false, errorsFor: ['ffmpeg'] },
      runs: [2, 1],
      retried: 'ffmpeg',
    },
    {
      outcome: 'ffmpeg fails once, then answers on the retry',
      failures: [1, 0],
      expected: { availableFor: ['ffprobe', 'ffmpeg'], isStreamAccessible: true, errorsFor: [] },
      runs: [2, 1],
      retried: 'ffmpeg',
    },
  ])('$outcome', async ({ failures, expected, runs, retried }) => {
    await scheduleFailures(failures[0]!, failures[1]!);
    const [, item] = generateRtspFromManufacture(itemFor('1'));
    const [error, details] = await getStreamDetails(item!.rtspMain, { timeoutSec: 3 });
    expect(error).toBeUndefined();
    expect(details?.availableFor).toEqual(expected.availableFor);
    expect(details?.isStreamAccessible).toBe(expected.isStreamAccessible);
    expect(details?.errors.map((entry) => entry.for)).toEqual(expected.errorsFor);
    expect(Boolean(details?.frameDetails)).toBe(expected.availableFor.includes('ffmpeg'));
    expect(Boolean(details?.streamCodec)).toBe(expected.availableFor.includes('ffprobe'));
    for (const entry of details?.errors ?? []) {
      expect(entry.message).toContain(`rtsp://***:***@${camera.host}`);
      expect(JSON.stringify(entry)).not.toContain('p%40ss');
    }
    expect([(await calls('ffmpeg')).length, (await calls('ffprobe')).length]).toEqual(runs);
    // The caller's 3 s on the first run, the probe's default (10 s here) on the retry.
    const timeouts = (await calls(retried)).map((line) => /-timeout (\d+)/.exec(line)?.[1]);
    expect(timeouts).toEqual(['2000000', '9000000']);
  });

  it('answers an error with the masked entries when neither check works, without a retry', async () => {
    await scheduleFailures(1, 1);
    const [, item] = generateRtspFromManufacture(itemFor('1'));
    const [error] = await getStreamDetails(item!.rtspMain, { timeoutSec: 3 });
    expect(error?.message).toBe('unable to stream details please check');
    expect((error?.cause as Array<{ for: string }>).map((entry) => entry.for)).toEqual(['ffmpeg', 'ffprobe']);
    expect(JSON.stringify(error?.cause)).not.toContain(encodeToUnicode(TEST_PASSWORD)[1]);
    expect([(await calls('ffmpeg')).length, (await calls('ffprobe')).length]).toEqual([1, 1]);
  });

  it('fails with the real tools on a wrong password, credentials masked', async () => {
    await scheduleFailures(0, 0);
    const [, item] = generateRtspFromManufacture(itemFor('1', 'wrong'));
    const [error] = await getStreamDetails(item!.rtspMain, { timeoutSec: 5 });
    expect(error?.message).toBe('unable to stream details please check');
    const text = JSON.stringify(error?.cause);
    expect(text).toContain('401');
    expect(text).not.toMatch(/admin:wrong/);
  });

  it('refuses an unknown check before running anything', async () => {
    await scheduleFailures(0, 0);
    await expect(getStreamDetails(camera.url(1), { fetch: ['ffplay'] })).rejects.toThrow('invalid check for');
    expect(await calls('ffmpeg')).toEqual([]);
  });

  it('lets the scan-target guard stop a probe of an address outside loopback', async () => {
    await scheduleFailures(0, 0);
    await expect(getStreamDetails('rtsp://192.0.2.10:554/ch1')).rejects.toBeInstanceOf(
      ScanTargetRefusedError,
    );
    expect(await calls('ffprobe')).toEqual([]);
  });

  it('answers "invalid url, please check." for a text that is no stream address', async () => {
    const [error] = await getStreamDetails('file:///etc/passwd');
    expect(error?.message).toBe('invalid url, please check.');
  });
});

describe('the frame file', () => {
  let temporary: string;
  beforeAll(async () => {
    temporary = await mkdtemp(path.join(os.tmpdir(), 'tavrio-frames-'));
  });
  afterAll(() => rm(temporary, { recursive: true, force: true }));

  it.each([
    ['a failed run', 1, undefined],
    ['a run stopped at its time-out', 'hang', 1],
  ] as const)('is removed after %s', async (_case, ffmpegFailures, timeoutSec) => {
    vi.stubEnv('TMPDIR', temporary);
    await scheduleFailures(ffmpegFailures, 1);
    const [error] = await getStreamDetails(camera.url(1), { timeoutSec });
    expect(error).toBeDefined();
    await vi.waitFor(async () => expect(await readdir(temporary)).toEqual([]));
  });
});
