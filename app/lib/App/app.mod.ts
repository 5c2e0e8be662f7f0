import os from 'node:os';
import { config, wait } from '../../config/index.js';
import { shell } from '../../shell/index.js';
import { cloudData, cloudFailureDetail, cloudFailureMessage } from '../../utils/cloudAnswer.js';
import { readLogTails, type CollectedLog } from '../../utils/fileHelpers.js';
import { formatDateTime } from '../../utils/helper.js';
import { makeTelnetCall } from '../../utils/makeRequest.js';
import { isLogLevel, logger, uiLogger } from '../../utils/logger.js';
import { maskCredentialsInText, maskSensitiveData } from '../../utils/mask.js';
import { ErrorFirstResponse, errorMessage } from '../../utils/response.js';
import { runtimeState } from '../../utils/runtimeState.js';
import type { AvailableNetworks, DeviceManifest } from '../../shared/bridge.js';
import {
  getLinkedDetails,
  getManufactures,
  reportAnIssue,
  stopApplication,
  updateDeviceDetails,
  type ReportAsset,
} from '../../vendors/TavrioAPI/tavrio.vendor.js';
import { KySocketClient, type KySocketQuery } from '../../vendors/VuVuzevaDUZ/vuvuzevaDUZ.vendor.js';
import { reSyncCameras } from '../Camera/camera.mod.js';
import { sendEventToUI } from '../Notification/notification.mod.js';
import { AppNotificationType } from '../Notification/notification.schema.js';
import { cleanupPusherService, getPluginYmlConfigContent, recentPusherLogs } from '../Pusher/pusher.mod.js';
import { appStoreInit } from '../Store/store.mod.js';
import type { Manufacture } from '../Store/store.schema.js';
import { ReportIssuePayloadSchema, type WhitelistItem } from './app.schema.js';

export { getIconPath } from './app.icon.js';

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

  // A failed call, or an answer the scans could not read, keeps the stored copy.
  const result = await getManufactures('Active');
  if (result.error) return ErrorFirstResponse.success(manifest);
  const list = cloudData(result) as Manufacture[];
  store.set('manufactures', list);
  return ErrorFirstResponse.success({ ...manifest, manufactures: list });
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
  await new KySocketClient().connect(config.KYSOCKET_API, {
    auth: { token, deviceId },
    query,
    onStatus: notifySocketStatus,
  });
  return undefined;
}

/** Tells the page whether the cloud socket is up. */
export function notifySocketStatus(isConnected: boolean): void {
  sendEventToUI({ payloadType: AppNotificationType.SocketStatusChanged, isConnected });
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

/* Firewall check, log collection and issue reports. */

const MEDIA_SERVER_PATH = [
  'companyDetails',
  'deploymentConfig',
  'serverConfig',
  'LOCAL_RTSPS_PUSH_PROXY_SERVER',
];
const REPORT_CONFIG_NAME = 'mediamtx.yml.txt';

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** A raised failure as a failure pair, for the steps that go on without the part that failed. */
async function settle<T>(work: () => Promise<ErrorFirstResponse<T>>): Promise<ErrorFirstResponse<T>> {
  try {
    return await work();
  } catch (raised) {
    return ErrorFirstResponse.error(raised instanceof Error ? raised : new Error(errorMessage(raised)));
  }
}

/**
 * The media server the linked account pushes to ("host:port"). Anything short of a host and a whole
 * port number 1..65535 keeps the configured entry, so a bad account setting never breaks the check.
 */
async function linkedMediaServer(): Promise<{ hostname: string; port: number } | undefined> {
  const [error, result] = await settle(async () => ErrorFirstResponse.success(await getLinkedDetails()));
  if (error || result.error) return undefined;
  const server = MEDIA_SERVER_PATH.reduce(field, cloudData(result));
  if (typeof server !== 'string') return undefined;
  const colon = server.indexOf(':');
  if (colon < 0) return undefined;
  const hostname = server.slice(0, colon).trim();
  const portText = server.slice(colon + 1).trim();
  const port = Number(portText);
  if (!hostname || !/^\d{1,5}$/.test(portText) || port < 1 || port > 65535) {
    logger.warn('ignoring the linked media server %s, probing the configured one', server);
    return undefined;
  }
  return { hostname, port };
}

/** One TCP connection attempt per cloud endpoint, all at once; an unreachable endpoint is a result. */
export async function checkWhitelistItems(): Promise<ErrorFirstResponse<WhitelistItem[]>> {
  logger.info('checking whitelist items');
  const endpoints = config.FIREWALL_CHECK_ENDPOINTS.map((endpoint) => ({ ...endpoint }));
  const mediaServer = await linkedMediaServer();
  if (mediaServer) {
    for (const endpoint of endpoints) if (endpoint.protocol === 'RTSPS') Object.assign(endpoint, mediaServer);
  }
  const timeoutMs = wait('TCP_PROBE');
  const items = await Promise.all(
    endpoints.map(async (endpoint): Promise<WhitelistItem> => {
      const probe = makeTelnetCall(endpoint.hostname, endpoint.port, { timeoutMs });
      const isConnected = await probe.catch(() => false);
      return { ...endpoint, isConnected, checkedAt: formatDateTime(new Date()) };
    }),
  );
  return ErrorFirstResponse.success(items);
}

/** The last lines of every ".log" file in the agent's logs folder. */
export async function getApplicationLogs(): Promise<ErrorFirstResponse<CollectedLog[]>> {
  const [error, logs] = await readLogTails(shell.getPath('logs'), config.REPORT_LOGS_LINES);
  if (error) {
    logger.error('unable to get application logs', error);
    return ErrorFirstResponse.error(error);
  }
  return ErrorFirstResponse.success(logs);
}

/** The agent's log tails, then the streaming service's; whatever could be read. */
export async function collectLogs(): Promise<ErrorFirstResponse<CollectedLog[]>> {
  const [[appError, appLogs = []], [pusherError, pusherLogs = []]] = await Promise.all([
    settle(getApplicationLogs),
    settle(recentPusherLogs),
  ]);
  if (appError || pusherError) {
    logger.error('unable to fetch logs \n application -> %o \n pusher -> %o', appError, pusherError);
  }
  return ErrorFirstResponse.success([...appLogs, ...pusherLogs]);
}

/** The message of a refused report: the image limits are named, as the page shows only the message. */
function invalidReportMessage(
  issues: ReadonlyArray<{ path: PropertyKey[]; code: string; message: string }>,
): string {
  const limits = issues.filter(
    (issue) => issue.path[0] === 'images' && (issue.code === 'custom' || issue.code === 'too_big'),
  );
  if (limits.length === 0) return 'invalid input';
  return `invalid input: ${[...new Set(limits.map((issue) => issue.message))].join(', ')}`;
}

/**
 * Sends the operator's reason with the log tails, the service configuration and the screenshots.
 * Every text that leaves the computer has its camera credentials masked: log lines (ffmpeg prints the
 * addresses it opens), the page's own lines, the configuration and the reason itself.
 */
export async function reportIssue(payload: unknown): Promise<ErrorFirstResponse<unknown>> {
  const parsed = ReportIssuePayloadSchema.safeParse(payload);
  if (!parsed.success) {
    logger.warn('invalid input for report issue %o', parsed.error.issues);
    return ErrorFirstResponse.error(invalidReportMessage(parsed.error.issues), parsed.error.issues);
  }
  const { reason, type, images = [] } = parsed.data;

  const [[logsError, logs = []], [configError, configText]] = await Promise.all([
    settle(collectLogs),
    settle(() => getPluginYmlConfigContent({ asYml: true })),
  ]);
  if (logsError || configError) {
    logger.error('unable to collect logs \n allError -> %o \n pusher conf -> %o', logsError, configError);
  }

  const assets: ReportAsset[] = logs.map((log) => ({
    type: 'text',
    data: maskCredentialsInText(log.data),
    name: log.filename,
  }));
  if (configText !== undefined) {
    assets.push({ type: 'text', data: maskCredentialsInText(configText), name: REPORT_CONFIG_NAME });
  }
  for (const image of images) assets.push({ type: 'image', data: image.file, name: image.fileName });

  const result = await reportAnIssue({
    reason: maskCredentialsInText(reason),
    ...(type === undefined ? {} : { type: maskCredentialsInText(type) }),
    assets,
  });
  if (result.error) {
    logger.error('unable to send report %o', cloudFailureDetail(result));
    return ErrorFirstResponse.error(cloudFailureMessage(result), result.errors);
  }
  return ErrorFirstResponse.success(result.response.body);
}

/** Tells the cloud the application stops, then removes the streaming service and its camera paths. */
export async function stopPluginServices(): Promise<ErrorFirstResponse<{ stdout: string; stderr: string }>> {
  await stopApplication();
  return cleanupPusherService();
}
