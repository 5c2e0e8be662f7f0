import { randomInt } from 'node:crypto';
import { z } from 'zod';
import { wait } from '../../config/index.js';
import { logger } from '../../utils/logger.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import {
  accessibleByHost,
  arpVendorLookup,
  buildScanItem,
  createScanRunner,
  requestFields,
  scanNetworkInterface,
  type DeviceScanRequest,
  type ProbedScanItem,
  type ScanHost,
} from '../Media/media.scan.js';
import type { ScanItem } from '../Media/media.schema.js';
import { sendEventToUI } from '../Notification/notification.mod.js';
import { AppNotificationType } from '../Notification/notification.schema.js';
import { ScanDvrPayloadSchema, type ScanDvrPayload } from './dvr.schema.js';
import type { StatusChangeRequest } from '../../shared/bridge.js';
import { cloudData, cloudFailureDetail, cloudFailureMessage } from '../../utils/cloudAnswer.js';
import { maskSensitiveData } from '../../utils/mask.js';
import {
  getDvrDetails,
  getPaginatedDvrs,
  onboardDvr as registerDvr,
  updateDvrStatus,
} from '../../vendors/TavrioAPI/tavrio.vendor.js';
import {
  applyCloudStatusChange,
  buildCameraBody,
  cameraStreamRecords,
  checkNamesAreFree,
  readFromCloud,
  refusedStreamAddress,
  scopedListQuery,
  toStoredStreams,
  type CloudPage,
} from '../Camera/camera.mod.js';
import { StatusChangeRequestSchema } from '../Camera/camera.schema.js';
import { appStoreInit } from '../Store/store.mod.js';
import { upsertCameraTemplates } from '../Stream/stream.mod.js';
import { OnboardDvrRequestSchema } from './dvr.schema.js';

// ---------------------------------------------------------------------------------------------------
// Recorder discovery scans

type AutoScanRequest = Extract<ScanDvrPayload, { scanType: 'auto' }>;
type ManualScanRequest = Extract<ScanDvrPayload, { scanType: 'manual' }>;

/** One scanned host: the request, the host, and the channels that gave a stream. */
export type DvrScanResult = Record<string, unknown> & {
  isDvr: boolean;
  connectedCameraCount: number;
  connectedCameras: ProbedScanItem[];
};

/** The recorder module's one limiter and pair of progress counters, shared by all its scans. */
const dvrScans = createScanRunner(({ total, current }) =>
  sendEventToUI({ payloadType: AppNotificationType.DvrScanProgress, total, current }),
);

/**
 * Finds recorders on a range or at one host by probing every channel up to `maxChannel`. Raises
 * "unable to generate scan string" when the manufacturer has no usable address templates.
 */
export async function scanDvr(payload: unknown): Promise<ErrorFirstResponse<DvrScanResult[]>> {
  logger.debug('initiating dvr scanning...');
  const checked = ScanDvrPayloadSchema.safeParse(payload);
  if (!checked.success) {
    logger.error('invalid payload received while scanning for dvr', z.prettifyError(checked.error));
    return ErrorFirstResponse.error('missing required fields for scanning', checked.error.issues);
  }
  const request = requestFields(payload, checked.data);
  dvrScans.reset();

  if (request.scanType === 'auto') {
    const [error, results] = await autoScanDvrs(request);
    if (error) {
      logger.error('unable to perform auto scan for dvr', error);
      return [error, undefined];
    }
    return ErrorFirstResponse.success(results);
  }
  const [error, results] = await manualScanDvr(request);
  if (error) {
    logger.error('unable to perform manual scan for dvr', error);
    return [error, undefined];
  }
  return ErrorFirstResponse.success(results);
}

async function autoScanDvrs(request: AutoScanRequest): Promise<ErrorFirstResponse<DvrScanResult[]>> {
  const [scanError, findings] = await scanNetworkInterface({ target: request.cidr, port: request.port });
  if (scanError) {
    logger.error('unable to scan network', scanError);
    return ErrorFirstResponse.error('unable to scan network', scanError);
  }
  if (findings.length === 0) {
    logger.error('no device found with the provided input for auto scan dvr');
    return ErrorFirstResponse.error('no devices found');
  }
  const [arpError, hosts] = await arpVendorLookup(findings);
  if (arpError) {
    logger.error('unable to get apr details of devices', arpError);
    return ErrorFirstResponse.error('unable to get apr details', arpError);
  }
  return scanDvrHosts(request, hosts, true);
}

async function manualScanDvr(request: ManualScanRequest): Promise<ErrorFirstResponse<DvrScanResult[]>> {
  const [arpError, hosts] = await arpVendorLookup([request.host]);
  if (arpError) {
    logger.error('no device found with the provided input for manual scan dvr', arpError);
    return ErrorFirstResponse.error('unable to get apr details', arpError);
  }
  return scanDvrHosts(request, hosts, false);
}

/** Builds one item, logging first (automatic scans) which kind of item could not be built. */
function dvrScanItem(
  host: string,
  channel: number,
  request: DeviceScanRequest,
  failureLine?: string,
): ScanItem {
  try {
    return buildScanItem(host, channel, request);
  } catch (error) {
    if (failureLine) logger.error(failureLine, error);
    throw error;
  }
}

/** Probes channels 1 to `maxChannel` and the check channel `maxChannel` × 2 of every host, then tells the recorders. */
async function scanDvrHosts(
  request: AutoScanRequest | ManualScanRequest,
  hosts: readonly ScanHost[],
  logFailures: boolean,
): Promise<ErrorFirstResponse<DvrScanResult[]>> {
  const channels = Array.from({ length: request.maxChannel }, (_, index) => index + 1);
  const checkChannel = request.maxChannel * 2;
  const requestedItems = hosts.flatMap((host) =>
    channels.map((channel) =>
      dvrScanItem(host.ip, channel, request, logFailures ? 'unable to generate scanning items' : undefined),
    ),
  );
  const checkItems = hosts.map((host) =>
    dvrScanItem(
      host.ip,
      checkChannel,
      request,
      logFailures ? 'unable to generate invalid scanning items' : undefined,
    ),
  );
  dvrScans.plan(requestedItems.length + checkItems.length);

  const [requestedProbes, checkProbes] = await Promise.all([
    dvrScans.probeScanItems(requestedItems, request.scanningStream),
    dvrScans.probeScanItems(checkItems, request.scanningStream, wait('MEDIA_PROBE_SECOND_CHANNEL') / 1000),
  ]);
  const requestedByHost = accessibleByHost(requestedProbes);
  const checkByHost = accessibleByHost(checkProbes);

  return ErrorFirstResponse.success(
    hosts.map((host) => {
      const connectedCameras = requestedByHost.get(host.ip) ?? [];
      const [only] = connectedCameras;
      const answersCheckChannel = (checkByHost.get(host.ip) ?? []).length > 0;
      const hasRecorderChannels =
        connectedCameras.length > 1 || (connectedCameras.length === 1 && Number(only?.channelId) > 1);
      return {
        ...request,
        ...host,
        isDvr: hasRecorderChannels && !answersCheckChannel,
        connectedCameraCount: connectedCameras.length,
        connectedCameras,
        validScanItems: [],
        invalidScanItems: [],
      };
    }),
  );
}

// ---------------------------------------------------------------------------------------------------
// Recorder registry: lists, onboarding and status changes
//
// A recorder exists only in the cloud; the agent stores its cameras, each a stored camera with its
// own service path, as the camera registry does.

const INVALID_PAYLOAD = 'invalid payload';

export async function getDvrs(query: unknown): Promise<ErrorFirstResponse<CloudPage>> {
  const [error, scoped] = scopedListQuery(query);
  if (error) return [error, undefined];
  return readFromCloud(getPaginatedDvrs(scoped));
}

export function getDvr(dvrId: unknown): Promise<ErrorFirstResponse<Record<string, unknown>>> {
  return readFromCloud(getDvrDetails(dvrId as string));
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The request as it goes to the log: credentials masked and the key frames left out. */
function loggable(request: Record<string, unknown>): unknown {
  const cameras = Array.isArray(request.connectedCameras) ? request.connectedCameras : [];
  return maskSensitiveData({
    ...request,
    connectedCameras: cameras.map((camera: unknown) => ({ ...record(camera), frameDetails: undefined })),
  });
}

/** The name a recorder camera is registered by: the one the wizard gave it, or a generated one. */
function recorderCameraName(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : `camera ${randomInt(100000, 999999)}`;
}

/**
 * Registers the recorder together with the cameras of its chosen channels in one cloud call, then
 * stores those cameras and gives them their service paths. Answers the cloud's whole answer.
 */
export async function onboardDvr(request: unknown): Promise<ErrorFirstResponse<unknown>> {
  const given = record(request) ?? {};
  logger.debug('onboarding dvr with params', loggable(given));
  const chosen = Array.isArray(given.connectedCameras) ? given.connectedCameras : [];
  if (chosen.length === 0) return ErrorFirstResponse.error(INVALID_PAYLOAD);
  if (typeof given.dvrName !== 'string' || given.dvrName.trim() === '') {
    return ErrorFirstResponse.error('invalid dvr name');
  }
  const kept = chosen.filter((camera: unknown) => record(camera)?.isStreamAccessible === true);
  if (kept.length === 0) return ErrorFirstResponse.error('invalid selected cameras');
  const checked = OnboardDvrRequestSchema.safeParse({ ...given, connectedCameras: kept });
  if (!checked.success) {
    logger.warn('invalid dvr onboarding request', checked.error.issues);
    return ErrorFirstResponse.error(INVALID_PAYLOAD, checked.error.issues);
  }
  const dvr = checked.data;

  const names = dvr.connectedCameras.map((camera) =>
    typeof camera.cameraName === 'string' ? camera.cameraName : '',
  );
  const refused = refusedStreamAddress(
    dvr.connectedCameras.map((camera, index) => ({ name: names[index] ?? '', probe: camera })),
  );
  if (refused) return [refused, undefined];
  const [nameError] = await checkNamesAreFree(names);
  if (nameError) return [nameError, undefined];

  const result = await registerDvr({
    channels: dvr.maxChannel,
    connectedToDeviceId: appStoreInit().get('deviceId') ?? '',
    dvr: dvr.dvrName,
    dvrType: 'local',
    connectedCameras: dvr.connectedCameras.map((camera) =>
      buildCameraBody(camera, {
        manufacturer: camera.manufacturer ?? dvr.manufacturer,
        scanningStream: dvr.scanningStream,
        cameraName: recorderCameraName(camera.cameraName),
      }),
    ),
    emailIds: [],
    host: dvr.ip,
    port: String(dvr.port),
    manufacturer: dvr.manufacturer,
    password: dvr.password ?? '',
    username: dvr.username ?? '',
  });
  if (result.error) {
    const message = cloudFailureMessage(result);
    logger.error(message, cloudFailureDetail(result));
    return ErrorFirstResponse.error(message, cloudFailureDetail(result));
  }

  const data = record(cloudData(result));
  const cameras = cameraStreamRecords(data?.connectedCameras).map((camera) => toStoredStreams(camera));
  if (cameras.length > 0) {
    const [streamError] = await upsertCameraTemplates(cameras, { isActive: true, setGlobalTemplate: true });
    if (streamError) {
      logger.error('unable to start camera stream', streamError.message);
      return [streamError, undefined];
    }
  }
  return ErrorFirstResponse.success(result.response.body);
}

/**
 * Changes the status of recorders in the cloud and applies it to their cameras as the cloud reports
 * them. Activating a recorder also puts its cameras back on the global template; deactivating one
 * stores them off it.
 */
export async function changeDvrStatus(request: unknown): Promise<ErrorFirstResponse<true>> {
  const checked = StatusChangeRequestSchema.safeParse(request);
  if (!checked.success) return ErrorFirstResponse.error(INVALID_PAYLOAD, checked.error.issues);
  const result = await updateDvrStatus(request as StatusChangeRequest);
  if (result.error) return ErrorFirstResponse.error(cloudFailureMessage(result), cloudFailureDetail(result));
  const data = cloudData(result);
  if (!Array.isArray(data) || data.length === 0) {
    logger.error('no items to update', maskSensitiveData(result.response.body));
    if (checked.data.status !== 'Deleted') return ErrorFirstResponse.error('no items to update');
  }
  return applyCloudStatusChange(checked.data.status, data, { followGlobalTemplate: true });
}
