import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { wait } from '../../config/index.js';
import { mediaTools } from '../../platform/media/index.js';
import { shell } from '../../shell/index.js';
import { readFile } from '../../utils/fileHelpers.js';
import { transformTemplateStr } from '../../utils/helper.js';
import { logger } from '../../utils/logger.js';
import { maskCredentialsInText, maskEmbeddedCredentials } from '../../utils/mask.js';
import { runSpawnCommand } from '../../platform/process.js';
import { ErrorFirstResponse, errorMessage } from '../../utils/response.js';
import { assertScanTarget } from '../../utils/scanTargetGuard.js';
import { pluginHandler, readPluginMetadata } from '../Plugin/plugin.mod.js';
import { appStoreInit } from '../Store/store.mod.js';
import {
  MediaMetadataSchema,
  STREAM_CHECKS,
  STREAM_URL_SCHEMES,
  StreamCheckSchema,
  type FrameDetails,
  type MediaMetadata,
  type ScanItem,
  type ScanItemInput,
  type StreamCheck,
  type StreamCheckError,
  type StreamCodec,
  type StreamDetails,
  type StreamDetailsOptions,
} from './media.schema.js';

// ---------------------------------------------------------------------------------------------------
// Tool folders

const METADATA_FILE = 'metadata';

/** The tools as they ship with the agent: `assets/<platform>/media` of its resources folder. */
export function getRawDir(): string {
  return path.join(shell.getPath('resources'), 'assets', ...mediaTools.shippedFolder);
}

export function getRawMetadataPath(): string {
  return path.join(getRawDir(), METADATA_FILE);
}

/** The installed copies, which every probe runs: `plugin/media` in the user-data folder. */
export function getPluginDir(): string {
  return path.join(shell.getPath('userData'), 'plugin', 'media');
}

export function getPluginMetadataPath(): string {
  return path.join(getPluginDir(), METADATA_FILE);
}

export function getFFmpegPath(): string {
  return path.join(getPluginDir(), mediaTools.ffmpegFileName);
}

export function getFFprobePath(): string {
  return path.join(getPluginDir(), mediaTools.ffprobeFileName);
}

// ---------------------------------------------------------------------------------------------------
// RTSP addresses from the manufacturers' templates

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/**
 * Percent-encodes everything but RFC 3986's unreserved characters, byte by byte of the UTF-8 form,
 * with upper-case hex digits: "!" is "%21", "@" "%40", a blank "%20". A lone surrogate, which has no
 * UTF-8 form, is written as the replacement character, so the encoding never fails.
 */
export function encodeToUnicode(text: string): ErrorFirstResponse<string> {
  let encoded = '';
  for (const character of text) {
    if (UNRESERVED.test(character)) {
      encoded += character;
      continue;
    }
    for (const byte of utf8.encode(character)) {
      encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return ErrorFirstResponse.success(encoded);
}

interface ManufacturerTemplates {
  manufacturer: string;
  rtspMain: string;
  rtspSub: string;
}

function hasTemplates(entry: unknown, name: string): entry is ManufacturerTemplates {
  if (typeof entry !== 'object' || entry === null) return false;
  const { manufacturer, rtspMain, rtspSub } = entry as Record<string, unknown>;
  return (
    manufacturer === name &&
    typeof rtspMain === 'string' &&
    rtspMain !== '' &&
    typeof rtspSub === 'string' &&
    rtspSub !== ''
  );
}

/**
 * The item with its main and sub stream addresses, built from the first stored manufacturer of that
 * name that has both templates. Credentials go in percent-encoded; every other field of the item is
 * carried along unchanged.
 */
export function generateRtspFromManufacture<T extends ScanItemInput>(
  item: T,
): ErrorFirstResponse<ScanItem<T>> {
  const stored: unknown = appStoreInit().get('manufactures');
  const entry = (Array.isArray(stored) ? stored : []).find((candidate) =>
    hasTemplates(candidate, item.manufacturer),
  );
  if (!entry) return ErrorFirstResponse.error('manufacture details not found! please contact support.');

  const [, encodedUserName = ''] = encodeToUnicode(item.username);
  const [, encodedPassword = ''] = encodeToUnicode(item.password);
  const values = {
    encodedUserName,
    encodedPassword,
    host: item.host,
    port: item.port,
    cameraChannelId: item.channelId,
  };
  const [, rtspSub = entry.rtspSub] = transformTemplateStr(entry.rtspSub, values);
  const [, rtspMain = entry.rtspMain] = transformTemplateStr(entry.rtspMain, values);
  return ErrorFirstResponse.success({ ...item, rtspMain, rtspSub });
}

// ---------------------------------------------------------------------------------------------------
// Credential masking of what a probe reports

/**
 * Every rtsp:// or rtsps:// address inside the value loses its user name and password (any letter
 * case, an empty user name too); texts keep their other words. Texts are masked wherever they sit in
 * records, lists and errors; the value given is never modified.
 */
export function maskRtspCredentials<T>(value: T): T {
  return maskEmbeddedCredentials(value);
}

// ---------------------------------------------------------------------------------------------------
// Probing one stream

/** Seconds of a tool run when the caller names none. */
function defaultTimeoutSec(): number {
  return wait('MEDIA_PROBE') / 1000;
}

function effectiveTimeoutSec(timeoutSec: number | undefined): number {
  return timeoutSec !== undefined && Number.isFinite(timeoutSec) && timeoutSec > 0
    ? timeoutSec
    : defaultTimeoutSec();
}

/**
 * The tools' own I/O time-out in microseconds: one second shorter than the run's time limit, so the
 * tool gives up and reports why before it is stopped; half the limit when that leaves no time at all.
 */
export function toolTimeoutMicros(timeoutSec: number): string {
  const seconds = timeoutSec > 1 ? timeoutSec - 1 : timeoutSec / 2;
  return String(Math.round(seconds * 1_000_000));
}

/** Where a stream is, for log lines: host and path, never the credentials or the query. */
function streamLocation(url: URL): string {
  return `${url.host}${url.pathname}`;
}

/**
 * The URL as the probes get it: parsed and serialised, its user name and password written with only
 * unreserved characters and percent-escapes, so what the tools echo back is always recognised and
 * masked.
 */
export function parseStreamUrl(text: string): ErrorFirstResponse<URL> {
  let url: URL;
  try {
    url = new URL(text);
  } catch (error) {
    // The parser's own error carries the raw text as its input: only its message goes along.
    return ErrorFirstResponse.error('invalid url, please check.', {
      url: maskCredentialsInText(text),
      error: errorMessage(error),
    });
  }
  if (!(STREAM_URL_SCHEMES as readonly string[]).includes(url.protocol)) {
    return ErrorFirstResponse.error('invalid url, please check.', {
      url: maskCredentialsInText(text),
      error: `unsupported scheme ${url.protocol}`,
    });
  }
  if (url.username) url.username = reencodeUserInfo(url.username);
  if (url.password) url.password = reencodeUserInfo(url.password);
  return ErrorFirstResponse.success(url);
}

function reencodeUserInfo(part: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(part);
  } catch {
    return part;
  }
  return encodeToUnicode(decoded)[1] ?? part;
}

/** Codec details with ffprobe, as its JSON document; the address inside it comes back masked. */
export async function probeStreamCodecs(
  url: string,
  timeoutSec?: number,
): Promise<ErrorFirstResponse<StreamCodec>> {
  const seconds = effectiveTimeoutSec(timeoutSec);
  const args = [
    '-hide_banner',
    '-rtsp_transport',
    'tcp',
    '-rtsp_flags',
    'prefer_tcp',
    '-show_streams',
    '-show_format',
    '-timeout',
    toolTimeoutMicros(seconds),
    '-print_format',
    'json',
    '-i',
    url,
  ];
  const [error, result] = await runSpawnCommand(getFFprobePath(), args, {
    execFromDir: true,
    timeout: seconds * 1000,
  });
  if (error) return [error, undefined];
  let document: unknown;
  try {
    document = JSON.parse(result.stdout);
  } catch (parseError) {
    return ErrorFirstResponse.error('unable to parse to json', { result, error: parseError });
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return ErrorFirstResponse.error('unable to parse to json', { result, error: 'not a json document' });
  }
  return ErrorFirstResponse.success(maskCodecDocument(document as StreamCodec));
}

/** ffprobe writes the input address, password included, as `format.filename`. */
function maskCodecDocument(document: StreamCodec): StreamCodec {
  const format = document.format;
  if (!format || typeof format.filename !== 'string') return document;
  return { ...document, format: { ...format, filename: maskCredentialsInText(format.filename) } };
}

/** One intra-coded frame with ffmpeg, scaled to 640 pixels wide, as a PNG data URL. */
export async function grabKeyFrame(
  url: string,
  timeoutSec?: number,
): Promise<ErrorFirstResponse<FrameDetails>> {
  const seconds = effectiveTimeoutSec(timeoutSec);
  const frameFile = path.join(os.tmpdir(), `${randomUUID()}.png`);
  const args = [
    '-hide_banner',
    '-rtsp_transport',
    'tcp',
    '-rtsp_flags',
    'prefer_tcp',
    '-timeout',
    toolTimeoutMicros(seconds),
    '-i',
    url,
    '-vf',
    'select=eq(pict_type\\,I),scale=640:-1',
    '-frames:v',
    '1',
    '-q:v',
    '2',
    '-update',
    '1',
    frameFile,
  ];
  try {
    const [error] = await runSpawnCommand(getFFmpegPath(), args, {
      execFromDir: true,
      timeout: seconds * 1000,
    });
    if (error) return [error, undefined];
    const [readError, image] = await readFile(frameFile, { encoding: 'base64' });
    if (readError) return [readError, undefined];
    return ErrorFirstResponse.success({
      metadata: { imageFormat: 'base64', mimeType: 'image/png' },
      frame: `data:image/png;base64,${image}`,
    });
  } finally {
    // A failed or stopped run may have left part of a frame behind too. Nobody waits for this.
    void rm(frameFile, { force: true }).catch(() => undefined);
  }
}

function runCheck(check: StreamCheck, url: string, timeoutSec: number | undefined) {
  return check === 'ffmpeg' ? grabKeyFrame(url, timeoutSec) : probeStreamCodecs(url, timeoutSec);
}

function storeResult(details: StreamDetails, check: StreamCheck, value: FrameDetails | StreamCodec): void {
  details.availableFor.push(check);
  if (check === 'ffmpeg') details.frameDetails = value as FrameDetails;
  else details.streamCodec = value as StreamCodec;
}

function errorEntry(check: StreamCheck, error: Error): StreamCheckError {
  return {
    for: check,
    message: maskCredentialsInText(error.message),
    error: maskRtspCredentials(error.cause),
  };
}

/**
 * Probes one stream: a key frame and the codec details, both at once. When only one of them works,
 * the first that failed is tried once more with the full default time-out. Answers the details, or
 * an error when the URL does not parse or nothing worked. Raises on an unknown check name.
 */
export async function getStreamDetails(
  stream: string,
  options: StreamDetailsOptions = {},
): Promise<ErrorFirstResponse<StreamDetails>> {
  const checks = (options.fetch && options.fetch.length > 0 ? options.fetch : STREAM_CHECKS).map((name) => {
    const parsed = StreamCheckSchema.safeParse(name);
    if (!parsed.success) throw new Error('invalid check for', { cause: name });
    return parsed.data;
  });
  const [urlError, url] = parseStreamUrl(stream);
  if (urlError) return [urlError, undefined];
  assertScanTarget(url.hostname);

  const target = url.href;
  const where = streamLocation(url);
  logger.info('getting stream details -> %s', where);
  const outcomes = await Promise.all(checks.map((check) => runCheck(check, target, options.timeoutSec)));

  const details: StreamDetails = { availableFor: [], errors: [], isStreamAccessible: false };
  checks.forEach((check, index) => {
    const [error, value] = outcomes[index] ?? [new Error('no outcome'), undefined];
    if (error) details.errors.push(errorEntry(check, error));
    else {
      storeResult(details, check, value);
      details.isStreamAccessible = true;
    }
  });
  logger.info('stream details fetched -> %s', where);

  if (!details.isStreamAccessible) {
    logger.warn('unable to get stream details for -> %s', where, details.errors);
    return ErrorFirstResponse.error('unable to stream details please check', details.errors);
  }

  const failed = checks.find((_check, index) => outcomes[index]?.[0]);
  if (failed) {
    logger.info('retrying fetching stream details ' + failed + ' -> %s', where);
    const [retryError, value] = await runCheck(failed, target, defaultTimeoutSec());
    if (retryError) {
      logger.warn('unable to get stream details on retry for -> %s', where);
      if (failed === 'ffmpeg') details.isStreamAccessible = false;
    } else {
      storeResult(details, failed, value);
      details.errors = details.errors.filter((entry) => entry.for !== failed);
    }
  }
  return ErrorFirstResponse.success(details);
}

// ---------------------------------------------------------------------------------------------------
// Installation of the tools

/** A KEY=VALUE file (Windows line ends read the same) checked against the media metadata schema. */
export async function parseMetadata(file: string): Promise<ErrorFirstResponse<MediaMetadata>> {
  return readPluginMetadata(file, MediaMetadataSchema);
}

/** True when the installed folder's metadata reads and holds both versions. */
export async function isPluginTransferred(): Promise<ErrorFirstResponse<boolean>> {
  const [error] = await parseMetadata(getPluginMetadataPath());
  return ErrorFirstResponse.success(!error);
}

/** Installs the shipped tools unless an installed copy is already there. */
export async function migrateRawToPlugins(): Promise<ErrorFirstResponse<string>> {
  const [, transferred] = await isPluginTransferred();
  if (transferred) {
    logger.warn('media already exists');
    return ErrorFirstResponse.error('media already exists');
  }
  const [error] = await pluginHandler(getRawDir(), getPluginDir());
  if (error) return ErrorFirstResponse.error('unable to migrate', error);
  return ErrorFirstResponse.success('migrations is successful');
}

// The probes' "-timeout" is the I/O time-out from ffmpeg 5.0 on; before, it meant "listen for a connection".
const MINIMUM_MAJOR_VERSION = 5;
const VERSION_CHECK_TIMEOUT_MS = 15_000;

/** The version of "ffmpeg version 5.1.9-0+deb12u1 ..." or "ffprobe version n6.0 ..."; undefined for other forms. */
export function parseToolVersion(output: string): { text: string; major: number } | undefined {
  const found = /\bversion\s+n?((\d+)\.\d+\S*)/.exec(output);
  if (!found?.[1] || !found[2]) return undefined;
  return { text: found[1], major: Number(found[2]) };
}

async function checkToolVersion(tool: string, file: string): Promise<void> {
  const [error, result] = await runSpawnCommand(file, ['-hide_banner', '-version'], {
    execFromDir: true,
    timeout: VERSION_CHECK_TIMEOUT_MS,
  });
  if (error) {
    logger.error('unable to run %s', tool, error.message);
    return;
  }
  const version = parseToolVersion(result.stdout);
  if (!version) {
    logger.warn('unable to tell the %s version from %s', tool, result.stdout.split('\n')[0] ?? '');
    return;
  }
  if (version.major < MINIMUM_MAJOR_VERSION) {
    logger.error('%s %s is too old: the stream probes need ffmpeg 5.0 or later', tool, version.text);
    return;
  }
  logger.info('%s version %s', tool, version.text);
}

/** Installs the media tools when needed and checks that they are new enough. Never fails. */
export async function mediaInit(): Promise<void> {
  try {
    await migrateRawToPlugins();
    await Promise.all([
      checkToolVersion('ffmpeg', getFFmpegPath()),
      checkToolVersion('ffprobe', getFFprobePath()),
    ]);
  } catch (error) {
    logger.error('unable to initialise media tools', error);
  }
}
