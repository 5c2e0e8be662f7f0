import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type StandInCloud } from '../../../testing/cloud/index.js';
import { waitFor } from '../../../testing/pusher/processes.js';
import type * as ShellModule from '../../shell/index.js';
import type * as LoggerModule from '../../utils/logger.js';
import type * as AppModule from './app.mod.js';

type Logger = typeof LoggerModule.logger;
type Shell = typeof ShellModule.shell;

/** Every secret the files below hold; none of them may reach the cloud. */
const SECRETS = ['S3cr3t-agent', 'Hunter2-ui', 'Pa55-pusher', 'CfgPass-in', 'CfgPass-out', 'camuser'];

const AGENT_LOG = [
  '[2026-01-05T09:00:00.000Z] [main] [info] tavrio application ready',
  "[2026-01-05T09:00:01.000Z] [main] [error] probe failed: Input #0, rtsp, from 'rtsp://camuser:S3cr3t-agent@192.0.2.5:554/ch1'",
  '[2026-01-05T09:00:02.000Z] [ui] [info] preview of rtsps://operator:Hunter2-ui@cam.local:322/live opened',
].join('\n');
const PUSHER_LOG = [
  '2026/01/05 09:00:03 INF [path cam-1] runOnInit command started',
  '2026/01/05 09:00:04 ERR [path cam-1] [ffmpeg] rtsp://viewer:Pa55-pusher@198.51.100.10:554/Streaming/101: Connection refused',
].join('\n');
const CONFIG_COMMAND =
  'ffmpeg -rtsp_transport tcp -i rtsp://camuser:CfgPass-in@192.0.2.9:554/ch1 -c copy -f rtsp rtsps://device:CfgPass-out@media.example:8322/cam-1';

const PNG = `data:image/png;base64,${Buffer.from('\x89PNG\r\n\x1a\nscreenshot').toString('base64')}`;
const imageOfBytes = (bytes: number, type = 'png') =>
  `data:image/${type};base64,${Buffer.alloc(bytes, 1).toString('base64')}`;

let cloud: StandInCloud;
let app: typeof AppModule;
let logger: Logger;
let shell: Shell;
let folder: string;
let deviceId: string;

async function writeEncryptedConfig(): Promise<void> {
  const pusher = await import('../Pusher/pusher.mod.js');
  pusher.getEncryptionKey();
  await pusher.updatePluginConfigContent({ paths: { 'cam-1': { runOnInit: CONFIG_COMMAND } } });
}

beforeAll(async () => {
  cloud = await startCloud({ media: false });
  folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-report-'));
  Object.assign(process.env, {
    APP_ENV: 'development',
    TAVRIO_API: cloud.restBase,
    KYSOCKET_API: cloud.socketBase,
    TAVRIO_USER_DATA: folder,
  });
  app = await import('./app.mod.js');
  // The socket's commands are answered once their module has registered them, as the agent's start does.
  await import('./app.socket.js');
  ({ logger } = await import('../../utils/logger.js'));
  ({ shell } = await import('../../shell/index.js'));
  const { appStoreInit } = await import('../Store/store.mod.js');
  const { getPluginDir } = await import('../Pusher/pusher.mod.js');

  deviceId = `device-${process.pid}`;
  const device = cloud.data.link(cloud.linkCode(), deviceId);
  appStoreInit().setBulk({ deviceId, token: device?.token });

  const logs = shell.getPath('logs');
  await mkdir(path.join(logs, 'archive.log'), { recursive: true });
  await writeFile(path.join(logs, 'tavrio.log'), `${AGENT_LOG}\n`);
  await writeFile(path.join(logs, 'notes.txt'), 'not a log file\n');
  const pusherLogs = path.join(getPluginDir(), 'logs');
  await mkdir(pusherLogs, { recursive: true });
  await writeFile(path.join(pusherLogs, 'mediamtx.log'), `${PUSHER_LOG}\n`);
});

afterAll(async () => {
  app?.disconnectSocket();
  await cloud?.stop();
  if (folder) await rm(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  cloud.clearScripts();
  await writeEncryptedConfig();
  vi.restoreAllMocks();
});

function lastReport() {
  const report = cloud.data.reports.at(-1);
  if (!report) throw new Error('no report reached the cloud');
  return report;
}

function errorLines(spy: { mock: { calls: unknown[][] } }, prefix: string): string[] {
  return spy.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith(prefix));
}

describe('collectLogs', () => {
  it('gives the agent logs, then the service logs, ".log" files only', async () => {
    const [error, logs] = await app.collectLogs();
    expect(error).toBeUndefined();
    expect(logs).toEqual([
      { filename: 'tavrio.log', data: AGENT_LOG },
      { filename: 'mediamtx.log', data: PUSHER_LOG },
    ]);
  });

  it('still answers the service logs when the agent logs folder cannot be listed', async () => {
    const logs = shell.getPath('logs');
    shell.setPath('logs', path.join(folder, 'missing'));
    const errors = vi.spyOn(logger, 'error');
    try {
      const [error, collected] = await app.collectLogs();
      expect(error).toBeUndefined();
      expect(collected?.map((log) => log.filename)).toEqual(['mediamtx.log']);
      expect(errorLines(errors, 'unable to get application logs')).toHaveLength(1);
      expect(errorLines(errors, 'unable to fetch logs ')).toHaveLength(1);
    } finally {
      shell.setPath('logs', logs);
    }
  });
});

describe('reportIssue', () => {
  it('uploads logs, configuration and screenshots with every camera credential masked', async () => {
    const [error, body] = await app.reportIssue({
      reason: 'stream of rtsp://camuser:S3cr3t-agent@192.0.2.5/ch1 freezes',
      type: 'Stream not working',
      images: [{ fileName: 'screen.png', file: PNG }],
    });
    expect(error).toBeUndefined();
    expect(body).toEqual({
      data: { reportId: lastReport().id, assets: 4 },
      message: 'issue reported successfully',
    });

    const report = lastReport();
    expect(report.type).toBe('Stream not working');
    expect(report.assets.map(({ type, name }) => [type, name])).toEqual([
      ['text', 'tavrio.log'],
      ['text', 'mediamtx.log'],
      ['text', 'mediamtx.yml.txt'],
      ['image', 'screen.png'],
    ]);
    const uploaded = JSON.stringify(report);
    for (const secret of SECRETS) expect(uploaded).not.toContain(secret);
    const [agentLog, pusherLog, configuration, image] = report.assets;
    expect(agentLog?.data).toContain("from 'rtsp://***:***@192.0.2.5:554/ch1'");
    expect(agentLog?.data).toContain('rtsps://***:***@cam.local:322/live opened');
    expect(pusherLog?.data).toContain('rtsp://***:***@198.51.100.10:554/Streaming/101: Connection refused');
    expect(configuration?.data).toContain(
      '-i rtsp://***:***@192.0.2.9:554/ch1 -c copy -f rtsp rtsps://***:***@media.example:8322/cam-1',
    );
    expect(image?.data).toBe(PNG);
    expect(report.reason).toBe('stream of rtsp://***:***@192.0.2.5/ch1 freezes');
  });

  it('sends the logs alone when the configuration does not decipher, with one line saying so', async () => {
    const { getPluginConfigPath } = await import('../Pusher/pusher.mod.js');
    await writeFile(getPluginConfigPath(), Buffer.alloc(80, 7).toString('base64'));
    const errors = vi.spyOn(logger, 'error');
    const [error] = await app.reportIssue({ reason: 'service config broken', images: [] });
    expect(error).toBeUndefined();
    const report = lastReport();
    expect(report.assets.map((asset) => asset.name)).toEqual(['tavrio.log', 'mediamtx.log']);
    expect(cloud.requests.at(-1)?.body).not.toHaveProperty('type');
    expect(errorLines(errors, 'unable to collect logs ')).toHaveLength(1);
  });

  it('files the report the socket service orders, with the default reason and type', async () => {
    await app.socketConnect();
    const before = cloud.data.reports.length;
    await cloud.emit('app:generate-logs', undefined, { deviceId });
    await waitFor(() => cloud.data.reports.length > before, { what: 'the ordered report' });
    const report = lastReport();
    expect(report.reason).toBe('This report was requested through the Kyvora web portal.');
    expect(report.type).toBe('Triggered From Dashboard');
    expect(report.assets.map((asset) => asset.name)).toEqual([
      'tavrio.log',
      'mediamtx.log',
      'mediamtx.yml.txt',
    ]);
  });

  it.each<[string, unknown, string]>([
    ['no reason', { images: [] }, 'invalid input'],
    ['a reason that is not a text', { reason: 42 }, 'invalid input'],
    ['an image without a file name', { reason: 'x', images: [{ file: PNG }] }, 'invalid input'],
    [
      'four images',
      { reason: 'x', images: ['a', 'b', 'c', 'd'].map((name) => ({ fileName: `${name}.png`, file: PNG })) },
      'invalid input: at most 3 images can be attached',
    ],
    [
      'an image over 1 MB',
      { reason: 'x', images: [{ fileName: 'big.png', file: imageOfBytes(1024 * 1024 + 1) }] },
      'invalid input: image must be at most 1 MB',
    ],
    [
      'a gif',
      { reason: 'x', images: [{ fileName: 'a.gif', file: imageOfBytes(10, 'gif') }] },
      'invalid input: image must be a png or jpeg data url',
    ],
    [
      'a data url that is not base64',
      { reason: 'x', images: [{ fileName: 'a.jpg', file: 'data:image/jpeg;base64,@@@@' }] },
      'invalid input: image data is not valid base64',
    ],
  ])('refuses a report with %s and sends nothing', async (_case, payload, message) => {
    const before = cloud.requests.length;
    const [error] = await app.reportIssue(payload);
    expect(error?.message).toBe(message);
    expect(Array.isArray(error?.cause)).toBe(true);
    expect(cloud.requests.length).toBe(before);
  });

  it('accepts three jpeg screenshots of exactly 1 MB each', async () => {
    const images = [1, 2, 3].map((n) => ({ fileName: `${n}.jpg`, file: imageOfBytes(1024 * 1024, 'jpeg') }));
    const [error] = await app.reportIssue({ reason: 'three shots', images });
    expect(error).toBeUndefined();
    expect(lastReport().assets.filter((asset) => asset.type === 'image')).toHaveLength(3);
  });

  it.each<[string, Parameters<StandInCloud['script']>[1], string]>([
    [
      "the cloud's message",
      { status: 503, body: { message: 'report storage unavailable' } },
      'report storage unavailable',
    ],
    ["the client's message when the cloud gives none", { hangUp: true }, 'other side closed'],
  ])('answers a failed upload with %s', async (_case, reply, message) => {
    cloud.script('reportAnIssue', reply);
    const errors = vi.spyOn(logger, 'error');
    const [error] = await app.reportIssue({ reason: 'upload fails' });
    expect(error?.message).toBe(message);
    expect(error?.cause).toBeDefined();
    expect(errorLines(errors, 'unable to send report')).toHaveLength(1);
  });
});
