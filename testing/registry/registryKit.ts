import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import os from 'node:os';
import path from 'node:path';
import type { AppStore } from '../../app/lib/Store/store.mod.js';
import type { StoreCamera } from '../../app/lib/Store/store.schema.js';
import type { Device } from '../cloud/data.js';
import { startCloud, TEST_CAMERA_MANUFACTURER, type StandInCloud } from '../cloud/index.js';

/**
 * The agent's side of a registry test: the stand-in cloud, a user-data folder of its own holding a
 * store linked to the cloud's location, and the streaming service's encrypted configuration (the stock
 * one, no camera paths), so onboarding and status changes write real paths into a real file.
 *
 * The settings take the cloud's address from the environment when first read, so the agent's modules
 * are imported only after `startRegistry` has set it.
 */
export interface Registry {
  cloud: StandInCloud;
  userData: string;
  deviceId: string;
  store: AppStore;
  /** The service configuration's camera paths, decrypted from the installed file. */
  servicePaths(): Promise<Record<string, { runOnInit?: string; runOnInitRestart?: string } | null>>;
  /** The stored cameras by id. */
  storedCameras(): Map<string, StoreCamera>;
  /** Everything the agent logged so far, read from its log file. */
  logText(): Promise<string>;
  /** The cloud's side of this device, for seeding cameras and recorders. */
  device(): Device;
  stop(): Promise<void>;
}

export interface RegistryOptions {
  /** Content the store file holds before the agent first reads it, written as an older build wrote it. */
  storeContent?: Record<string, unknown>;
}

export async function startRegistry(options: RegistryOptions = {}): Promise<Registry> {
  const cloud = await startCloud({ media: false });
  const userData = await mkdtemp(path.join(os.tmpdir(), 'tavrio-registry-'));
  if (options.storeContent) {
    const content = Buffer.from(JSON.stringify(options.storeContent), 'utf8').toString('base64');
    await writeFile(path.join(userData, 'main'), content);
  }
  process.env.APP_ENV = 'development';
  process.env.TAVRIO_API = cloud.restBase;
  process.env.TAVRIO_USER_DATA = userData;

  const { logInit, logger } = await import('../../app/utils/logger.js');
  const logFile = logInit(path.join(userData, 'logs'));
  const { appStoreInit } = await import('../../app/lib/Store/store.mod.js');
  const { getEncryptionKey, getPluginYmlConfigContent, resetPluginConfig } =
    await import('../../app/lib/Pusher/pusher.config.js');

  const deviceId = `device-${path.basename(userData)}`;
  const store = appStoreInit(path.join(userData, 'main'));
  const device = cloud.data.link(cloud.linkCode(), deviceId);
  if (!device?.token) throw new Error('the stand-in cloud did not link the device');
  store.setBulk({
    deviceId,
    token: device.token,
    companyId: device.companyId,
    companyName: 'Stand-in Company',
    locationId: device.locationId,
    locationName: 'Stand-in Location',
  });
  getEncryptionKey();
  await resetPluginConfig();

  return {
    cloud,
    userData,
    deviceId,
    store,
    async servicePaths() {
      const [error, config] = await getPluginYmlConfigContent();
      if (error) throw error;
      const paths = { ...((config.paths ?? {}) as Record<string, never>) };
      delete (paths as Record<string, unknown>).all_others;
      return paths;
    },
    storedCameras: () => new Map((store.get('cameras') ?? []).map((camera) => [camera.cameraId, camera])),
    device: () => device,
    async logText() {
      // The file is written asynchronously: a marker line shows that everything before it is there.
      const marker = `log flushed ${Date.now()}`;
      logger.info(marker);
      for (let attempt = 0; attempt < 100; attempt += 1) {
        const text = await readFile(logFile, 'utf8').catch(() => '');
        if (text.includes(marker)) return text;
        await sleep(20);
      }
      throw new Error('the log file never caught up');
    },
    async stop() {
      await cloud.stop();
      await rm(userData, { recursive: true, force: true });
    },
  };
}

export const CAMERA_PASSWORD = 'secret: p@ss';
const ENCODED_PASSWORD = encodeURIComponent(CAMERA_PASSWORD);

/** One probe as a camera scan answers it, for the stand-in test camera at host and channel. */
export function probe(
  host: string,
  channel = 1,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const address = `rtsp://admin:${ENCODED_PASSWORD}@${host}:8554/ch${channel}`;
  return {
    channelId: String(channel),
    host,
    manufacturer: TEST_CAMERA_MANUFACTURER,
    username: 'admin',
    password: CAMERA_PASSWORD,
    port: '8554',
    rtspMain: address,
    rtspSub: address,
    availableFor: ['ffmpeg', 'ffprobe'],
    errors: [],
    isStreamAccessible: true,
    frameDetails: {
      metadata: { imageFormat: 'base64', mimeType: 'image/png' },
      frame: 'data:image/png;base64,iVBORw0KGgo=',
    },
    streamCodec: {
      streams: [
        { codec_type: 'video', codec_name: 'h264', r_frame_rate: '25/1', width: 320, height: 240 },
        { codec_type: 'audio', codec_name: 'aac' },
      ],
      format: {},
    },
    ...extra,
  };
}

/** One chosen host of the add-camera wizard with its probe named as the operator typed it. */
export function cameraItem(
  host: string,
  name: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    scanType: 'manual',
    host,
    port: 8554,
    channelId: 1,
    manufacturer: TEST_CAMERA_MANUFACTURER,
    scanningStream: 'main',
    username: 'admin',
    password: CAMERA_PASSWORD,
    ip: host,
    mac: '',
    type: '',
    vendor: '',
    isCamera: true,
    cameraDetails: [probe(host, 1, { cameraName: name })],
    validScanItems: [],
    invalidScanItems: [],
    ...extra,
  };
}
