import os from 'node:os';
import path from 'node:path';
import { config } from '../../config/index.js';
import { shell } from '../../shell/index.js';
import { cloudData, cloudFailureDetail } from '../../utils/cloudAnswer.js';
import { isLogLevel, logger, uiLogger } from '../../utils/logger.js';
import { maskSensitiveData } from '../../utils/mask.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import { runtimeState } from '../../utils/runtimeState.js';
import { getManufactures, updateDeviceDetails } from '../../vendors/TavrioAPI/tavrio.vendor.js';
import {
  KySocketClient,
  notifySocketStatus,
  type KySocketQuery,
} from '../../vendors/VuVuzevaDUZ/vuvuzevaDUZ.vendor.js';
import { reSyncCameras } from '../Camera/camera.mod.js';
import { appStoreInit } from '../Store/store.mod.js';
import type { Manufacture } from '../Store/store.schema.js';
import { LINUX_ICON } from './app.linux.js';
import { WINDOWS_ICON } from './app.windows.js';

const ICONS: Partial<Record<string, readonly string[]>> = { windows: WINDOWS_ICON, linux: LINUX_ICON };

/**
 * The icon file for this platform. The shipped files and the source tree's `assets` are one folder here,
 * the shell's resources folder, in development and packaged builds alike.
 */
export function getIconPath(): ErrorFirstResponse<string> {
  const icon = ICONS[shell.platform];
  if (!icon) return ErrorFirstResponse.error('platform not supported');
  return ErrorFirstResponse.success(path.join(shell.getPath('resources'), ...icon));
}

/** A real quit: the quit flag first, so the window closes instead of hiding. */
export function exitApplication(): void {
  runtimeState.setQuitApp(true);
  shell.quit();
}

/** One line of the page's in the "ui" scope, at the page's level; any other level writes nothing. */
export function rendererLogger(level: unknown, args: unknown): void {
  if (!isLogLevel(level)) return;
  uiLogger.at(level, Array.isArray(args) ? args : [args]);
}

/**
 * The agent's version: the package's, unless a development run is given one by the launcher that
 * started it (npm names the package it runs).
 */
export function getAppVersion(): string {
  if (!shell.isPackaged && process.env.npm_package_version) return process.env.npm_package_version;
  return shell.version;
}

/** What the page keeps as its picture of the link. */
export interface DeviceManifest {
  deviceId: string;
  isLinked: boolean;
  companyId?: string;
  locationId?: string;
  companyName?: string;
  locationName?: string;
  manufactures?: Manufacture[];
  appVersion: string;
  migrationFlowCompleted: boolean;
}

export interface SystemInfo {
  ram: string;
  deviceName: string;
  edition: string;
  processor: string;
  processorCount: number;
  systemType: string;
  osType: string;
  version: string;
  gpus?: unknown;
}

export interface AvailableNetworks {
  networkList: string[];
  networkDetails: Record<string, { ipv4?: os.NetworkInterfaceInfo; ipv6?: os.NetworkInterfaceInfo }>;
}

function isLinkedToken(token: unknown): token is string {
  return typeof token === 'string' && token.length > 0;
}

/** The manifest of the link, with the cloud's active manufacturers (or the stored copy when offline). */
export async function getMetadata(): Promise<ErrorFirstResponse<DeviceManifest>> {
  const appVersion = getAppVersion();
  logger.info('appVersion %s', appVersion);
  const store = appStoreInit();
  const data = store.getAll();
  const manifest: DeviceManifest = {
    deviceId: typeof data.deviceId === 'string' ? data.deviceId : '',
    isLinked: isLinkedToken(data.token),
    appVersion,
    migrationFlowCompleted: data.migrationFlowCompleted === true,
  };
  if (manifest.isLinked) {
    for (const key of ['companyId', 'locationId', 'companyName', 'locationName'] as const) {
      const value = data[key];
      if (typeof value === 'string') manifest[key] = value;
    }
  }
  if (data.manufactures) manifest.manufactures = data.manufactures;

  const result = await getManufactures('Active');
  if (result.error) return ErrorFirstResponse.success(manifest);
  const list = cloudData(result);
  // Anything but a list would replace a good stored copy with something the scans cannot read.
  if (!Array.isArray(list)) {
    logger.warn('manufacturer list from the cloud is not a list, keeping the stored one');
    return ErrorFirstResponse.success(manifest);
  }
  store.set('manufactures', list as Manufacture[]);
  return ErrorFirstResponse.success({ ...manifest, manufactures: list as Manufacture[] });
}

/** The computer as the cloud is told about it; the graphics adapters only when asked for. */
export async function getSystemInfo(
  options: { includeGpus?: boolean } = {},
): Promise<ErrorFirstResponse<SystemInfo>> {
  const cpus = os.cpus();
  const info: SystemInfo = {
    ram: `${(os.totalmem() / 1024 ** 3).toFixed(2)} GB`,
    deviceName: os.hostname(),
    edition: os.version(),
    processor: cpus[0]?.model || 'unknown',
    processorCount: cpus.length || os.availableParallelism(),
    systemType: os.arch(),
    osType: os.type(),
    version: os.release(),
  };
  if (options.includeGpus) {
    try {
      info.gpus = await shell.getGPUInfo();
    } catch (error) {
      logger.warn('unable to get gpu info %o', maskSensitiveData(error));
    }
  }
  return ErrorFirstResponse.success(info);
}

/** The interfaces the scan wizards offer a range from: each with its first IPv4 and IPv6 address. */
export function getNetworkInterfaces(
  options: { showInternal?: boolean } = {},
): ErrorFirstResponse<AvailableNetworks> {
  return ErrorFirstResponse.success(selectNetworks(os.networkInterfaces(), options.showInternal === true));
}

export function selectNetworks(
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]>,
  showInternal: boolean,
): AvailableNetworks {
  const answer: AvailableNetworks = { networkList: [], networkDetails: {} };
  for (const [name, entries = []] of Object.entries(interfaces)) {
    if (!showInternal && entries.some((entry) => entry.internal)) continue;
    const details: AvailableNetworks['networkDetails'][string] = {};
    const ipv4 = entries.find((entry) => entry.family === 'IPv4');
    const ipv6 = entries.find((entry) => entry.family === 'IPv6');
    if (ipv4) details.ipv4 = ipv4;
    if (ipv6) details.ipv6 = ipv6;
    answer.networkList.push(name);
    answer.networkDetails[name] = details;
  }
  return answer;
}

/**
 * Connects the cloud socket when the device is linked. Answers success false when it is not; completes
 * without a value once connected; raises "unable to connect kysocket" when the service has not
 * accepted the connection in time (the attempt goes on in the background).
 */
export async function socketConnect(): Promise<ErrorFirstResponse<false> | undefined> {
  const store = appStoreInit();
  const token = store.get('token');
  const deviceId = store.get('deviceId');
  if (!token || !deviceId) {
    logger.warn('skipping socket connection as device not linked!');
    return ErrorFirstResponse.success(false);
  }
  const [, systemInfo] = await getSystemInfo();
  const query: KySocketQuery = {
    appVersion: getAppVersion(),
    deviceId,
    deviceUserType: 'DesktopApp',
    platformName: os.platform(),
    systemInfo: JSON.stringify(systemInfo ?? {}),
    systemName: os.hostname(),
    ng: true,
  };
  const companyId = store.get('companyId');
  const locationId = store.get('locationId');
  if (companyId) query.companyId = companyId;
  if (locationId) query.locationId = locationId;
  await new KySocketClient().connect(config.KYSOCKET_API, { auth: { token, deviceId }, query });
  return undefined;
}

/** The start-up connection: a failure is logged and start-up goes on. */
export async function appInit(): Promise<void> {
  try {
    await socketConnect();
  } catch (error) {
    logger.error('unable to initialize socket connection %o', maskSensitiveData(error));
  }
}

/** The socket's state, also pushed to the page. */
export async function isSocketConnected(): Promise<ErrorFirstResponse<boolean>> {
  const connected = KySocketClient.getInstance()?.connected ?? false;
  notifySocketStatus(connected);
  return ErrorFirstResponse.success(connected);
}

/**
 * The page's reconnect: a socket that is down is closed and connected anew ("ok" once up, or when the
 * device is not linked); a connected one is left alone and nothing is answered.
 */
export async function reconnectSocket(): Promise<ErrorFirstResponse<string> | undefined> {
  const [, connected] = await isSocketConnected();
  if (connected) return undefined;
  disconnectSocket();
  await socketConnect();
  return ErrorFirstResponse.success('ok');
}

export function disconnectSocket(): boolean {
  return new KySocketClient().disconnect();
}

export function purgeSocket(): void {
  KySocketClient.getInstance()?.destroyInstance();
}

/** Tells the cloud the device is online; not waited for, and a failure is only logged. */
function sendOnlineHeartbeat(): void {
  const logFailure = (detail: unknown) =>
    logger.error('unable to update device details on re-sync %o', detail);
  updateDeviceDetails({ appVersion: getAppVersion(), deviceStatus: 'Online' })
    .then((result) => {
      if (result.error) logFailure(cloudFailureDetail(result));
    })
    .catch((error: unknown) => logFailure(maskSensitiveData(error)));
}

/**
 * Brings the stored cameras in line with the cloud and, while the socket is up, tells the cloud the
 * device is online. Run by the scheduler and on the cloud's request.
 */
export async function reSync(): Promise<ErrorFirstResponse<true>> {
  const store = appStoreInit();
  if (!store.get('token') || !store.get('deviceId')) {
    logger.warn('skipping re-sync as device not linked!');
    return ErrorFirstResponse.error('device not linked');
  }
  const [[, connected]] = await Promise.all([isSocketConnected(), reSyncCameras()]);
  if (connected) sendOnlineHeartbeat();
  return ErrorFirstResponse.success(true);
}
