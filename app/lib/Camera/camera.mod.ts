import { z } from 'zod';
import { wait } from '../../config/index.js';
import { logger } from '../../utils/logger.js';
import { maskSensitiveData } from '../../utils/mask.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import { getStreamDetails } from '../Media/media.mod.js';
import {
  accessibleByHost,
  arpVendorLookup,
  buildScanItem,
  createScanRunner,
  requestFields,
  scanNetworkInterface,
  type ProbedScanItem,
  type ScanHost,
} from '../Media/media.scan.js';
import { StreamUrlSchema, type StreamDetails } from '../Media/media.schema.js';
import { sendEventToUI } from '../Notification/notification.mod.js';
import { AppNotificationType } from '../Notification/notification.schema.js';
import { ScanCameraPayloadSchema, type ScanCameraPayload } from './camera.schema.js';
import type { ListQuery, PagedRecords, StatusChangeRequest } from '../../shared/bridge.js';
import { cloudData, cloudFailureDetail, cloudFailureMessage } from '../../utils/cloudAnswer.js';
import type { HttpCallResult } from '../../utils/makeRequest.js';
import {
  checkCameraNames,
  getCameraDetails,
  getPaginatedCameras,
  onboardCamera,
  updateCameraStatus,
} from '../../vendors/TavrioAPI/tavrio.vendor.js';
import { modifyCameraEntryInConfig } from '../Pusher/pusher.mod.js';
import { appStoreInit } from '../Store/store.mod.js';
import type { StoreCamera } from '../Store/store.schema.js';
import { isCommandWord } from '../Stream/stream.fields.js';
import { CamerasLeftOutError, upsertCameraTemplates } from '../Stream/stream.mod.js';
import {
  CameraStreamRecordSchema,
  ListQuerySchema,
  OnboardCameraItemSchema,
  OnboardCamerasRequestSchema,
  StatusChangeRequestSchema,
  type CameraStreamRecord,
  type OnboardProbe,
} from './camera.schema.js';

// ---------------------------------------------------------------------------------------------------
// Camera discovery scans

type AutoScanRequest = Extract<ScanCameraPayload, { scanType: 'auto' }>;
type ManualScanRequest = Extract<ScanCameraPayload, { scanType: 'manual' }>;
type DirectScanRequest = Extract<ScanCameraPayload, { scanType: 'direct' }>;

/** One scanned host: the request, the host, and whether it is a camera. */
export type CameraScanResult = Record<string, unknown> & {
  isCamera: boolean;
  cameraDetails: Array<ProbedScanItem | (StreamDetails & Record<string, unknown>)>;
};

/** The channel probed on every host to tell a camera (silent there) from a recorder. */
const CAMERA_CHECK_CHANNEL = 2;

/** The camera module's one limiter and pair of progress counters, shared by all its scans. */
const cameraScans = createScanRunner(({ total, current }) =>
  sendEventToUI({ payloadType: AppNotificationType.CameraScanProgress, total, current }),
);

/**
 * Finds cameras: every open host of a range, one host, or one stream address the operator typed.
 * Answers one result per host. Raises "unable to generate scan string" when the manufacturer has
 * no usable address templates.
 */
export async function scanCamera(payload: unknown): Promise<ErrorFirstResponse<CameraScanResult[]>> {
  logger.debug('camera payload', maskSensitiveData(payload));
  const checked = ScanCameraPayloadSchema.safeParse(payload);
  if (!checked.success) {
    logger.warn('missing required fields for scanning', z.prettifyError(checked.error));
    return ErrorFirstResponse.error('missing required fields for scanning', checked.error.issues);
  }
  const request = requestFields(payload, checked.data);
  cameraScans.reset();

  const [error, results] =
    request.scanType === 'auto'
      ? await autoScanCameras(request)
      : request.scanType === 'direct'
        ? await directScanCamera(request)
        : await manualScanCamera(request);
  if (error) {
    logger.error('unable to process camera scan', maskSensitiveData(request), error);
    return [error, undefined];
  }
  return ErrorFirstResponse.success(results);
}

async function autoScanCameras(request: AutoScanRequest): Promise<ErrorFirstResponse<CameraScanResult[]>> {
  const [scanError, findings] = await scanNetworkInterface({ target: request.cidr, port: request.port });
  if (scanError) {
    logger.error('unable to scan network', scanError);
    return ErrorFirstResponse.error('unable to scan network', scanError);
  }
  const [arpError, hosts] = await arpVendorLookup(findings);
  if (arpError) {
    logger.error('no device found with the provided input for auto scan camera', arpError);
    return ErrorFirstResponse.error('unable to get apr details', arpError);
  }
  return scanCameraHosts(request, hosts);
}

async function manualScanCamera(request: ManualScanRequest): Promise<ErrorFirstResponse<CameraScanResult[]>> {
  const [arpError, hosts] = await arpVendorLookup([request.host]);
  if (arpError) return ErrorFirstResponse.error('unable to get apr details', arpError);
  return scanCameraHosts(request, hosts);
}

/** Probes the requested channel and the check channel of every host, then tells the cameras. */
async function scanCameraHosts(
  request: AutoScanRequest | ManualScanRequest,
  hosts: readonly ScanHost[],
): Promise<ErrorFirstResponse<CameraScanResult[]>> {
  const requestedItems = hosts.map((host) => buildScanItem(host.ip, request.channelId, request));
  const checkItems = hosts.map((host) => buildScanItem(host.ip, CAMERA_CHECK_CHANNEL, request));
  cameraScans.plan(requestedItems.length + checkItems.length);

  const [requestedProbes, checkProbes] = await Promise.all([
    cameraScans.probeScanItems(requestedItems, request.scanningStream),
    cameraScans.probeScanItems(checkItems, request.scanningStream, wait('MEDIA_PROBE_SECOND_CHANNEL') / 1000),
  ]);
  const requestedByHost = accessibleByHost(requestedProbes);
  const checkByHost = accessibleByHost(checkProbes);

  return ErrorFirstResponse.success(
    hosts.map((host) => {
      const cameraDetails = requestedByHost.get(host.ip) ?? [];
      const answersCheckChannel = (checkByHost.get(host.ip) ?? []).length > 0;
      return {
        ...request,
        ...host,
        isCamera: cameraDetails.length === 1 && !answersCheckChannel,
        cameraDetails,
        validScanItems: [],
        invalidScanItems: [],
      };
    }),
  );
}

const INVALID_URL = 'invalid url, please check.';

/**
 * The typed address in the form the probes use and the camera's command will hold, or why it cannot
 * be used: it must parse as a network stream address, and nothing in it may be read by the service's
 * command splitting as a word break, a quote, an escape or a variable.
 */
function directStreamAddress(stream: string): ErrorFirstResponse<string> {
  const parsed = StreamUrlSchema.safeParse(stream);
  if (!parsed.success) return ErrorFirstResponse.error(INVALID_URL, parsed.error.issues);
  if (!isCommandWord(parsed.data)) {
    return ErrorFirstResponse.error(INVALID_URL, {
      reason: 'the address holds a blank, a quote, a backslash, a $ or a backtick; percent-encode them',
    });
  }
  return ErrorFirstResponse.success(parsed.data);
}

async function directScanCamera(request: DirectScanRequest): Promise<ErrorFirstResponse<CameraScanResult[]>> {
  const [addressError, address] = directStreamAddress(request.stream);
  if (addressError) return [addressError, undefined];
  cameraScans.plan(1);
  const [error, details] = await getStreamDetails(address);
  cameraScans.setCurrent(1);
  if (error) return [error, undefined];
  // A scan item of its own: no device fields, the operator's address as both streams.
  const stream = {
    channelId: '',
    host: '',
    manufacturer: '',
    username: '',
    password: '',
    port: '',
    rtspMain: address,
    rtspSub: address,
    ...details,
  };
  return ErrorFirstResponse.success([
    { ...request, stream: address, isCamera: true, cameraDetails: [stream] },
  ]);
}

// ---------------------------------------------------------------------------------------------------
// Camera registry: lists, onboarding, status changes and resynchronisation
//
// The cloud decides which cameras exist and what their status is; the agent stores, per camera, the
// stream it pulls and the cloud stream it pushes to. Every stored camera and service path is written
// through `upsertCameraTemplates`, except deletion, which is done here.

const INVALID_PAYLOAD = 'invalid payload';
const INVALID_SELECTION = 'invalid selection, please re-activate the cameras';

/** The cloud's paged answer of a list request. */
export type CloudPage = PagedRecords<Record<string, unknown>>;
type CameraStreams = Pick<StoreCamera, 'cameraId' | 'inputStream' | 'outputStream'>;
type CameraChange = CameraStreams & { isActive: boolean };

/** This device's scope of a list request: its id and location, each left out when not stored. */
function deviceScope(): { connectedToDeviceId?: string; location?: string } {
  const store = appStoreInit();
  const deviceId = store.get('deviceId');
  const locationId = store.get('locationId');
  return {
    ...(deviceId ? { connectedToDeviceId: deviceId } : {}),
    ...(locationId ? { location: locationId } : {}),
  };
}

/** A list or detail read: the cloud's `data`, or its message, logged with the cloud's body. */
export async function readFromCloud<T>(call: Promise<HttpCallResult>): Promise<ErrorFirstResponse<T>> {
  const result = await call;
  if (result.error) {
    const message = cloudFailureMessage(result);
    logger.error(message, cloudFailureDetail(result));
    return ErrorFirstResponse.error(message, cloudFailureDetail(result));
  }
  return ErrorFirstResponse.success(cloudData(result) as T);
}

/** A list request of the page, checked before it goes out with this device's scope laid over it. */
export function scopedListQuery(query: unknown): ErrorFirstResponse<ListQuery> {
  const checked = ListQuerySchema.safeParse(query ?? {});
  if (!checked.success) return ErrorFirstResponse.error(INVALID_PAYLOAD, checked.error.issues);
  return ErrorFirstResponse.success({ ...checked.data, ...deviceScope() });
}

export async function getCameras(query: unknown): Promise<ErrorFirstResponse<CloudPage>> {
  const [error, scoped] = scopedListQuery(query);
  if (error) return [error, undefined];
  return readFromCloud(getPaginatedCameras(scoped));
}

export function getCamera(cameraId: unknown): Promise<ErrorFirstResponse<Record<string, unknown>>> {
  return readFromCloud(getCameraDetails(cameraId as string));
}

/** The streams of a cloud camera as the agent stores them: the one the operator chose to pull. */
export function toStoredStreams(record: CameraStreamRecord): CameraStreams {
  return {
    cameraId: record.cameraId,
    inputStream: (record.localRtspStream === 'main' ? record.localRtspMain : record.localRtsp) ?? '',
    outputStream: record.proxyRTSPSMain ?? '',
  };
}

/** The camera records of a cloud answer's `data` list; an entry without a camera id is skipped. */
export function cameraStreamRecords(data: unknown): CameraStreamRecord[] {
  if (!Array.isArray(data)) return [];
  const records: CameraStreamRecord[] = [];
  for (const entry of data) {
    const checked = CameraStreamRecordSchema.safeParse(entry);
    if (checked.success) records.push(checked.data);
    else logger.warn('skipping camera record without id', checked.error.issues);
  }
  return records;
}

export interface CameraBodyContext {
  manufacturer: string;
  scanningStream: string;
  cameraName: string;
}

/** The cloud's registration body of one probed camera. */
export function buildCameraBody(probe: OnboardProbe, context: CameraBodyContext): Record<string, unknown> {
  const streams = probe.streamCodec?.streams ?? [];
  const video = streams.find((stream) => stream.codec_type === 'video');
  const audio = streams.find((stream) => stream.codec_type === 'audio');
  return {
    host: probe.host,
    port: String(probe.port),
    username: probe.username,
    password: probe.password,
    manufacturer: context.manufacturer,
    connectedToDeviceId: appStoreInit().get('deviceId') ?? '',
    localRtsp: probe.rtspSub || probe.rtspMain,
    localRtspMain: probe.rtspMain || probe.rtspSub,
    localRtspStream: context.scanningStream,
    channelId: String(probe.channelId),
    frame: probe.frameDetails?.frame ?? '',
    ...(video?.r_frame_rate === undefined ? {} : { fps: video.r_frame_rate }),
    ...(audio?.codec_name === undefined ? {} : { audioCodec: audio.codec_name }),
    ...(video?.codec_name === undefined ? {} : { videoCodec: video.codec_name }),
    height: video?.height ? video.height : -1,
    width: video?.width ? video.width : -1,
    cameraType: 'local',
    camera: context.cameraName,
    sourceType: 'rtsp',
  };
}

/** Asks the cloud whether the names are free; a taken name or a failed check is answered as the error. */
export async function checkNamesAreFree(names: string[]): Promise<ErrorFirstResponse<true>> {
  const result = await checkCameraNames({ cameras: names });
  if (result.error) {
    logger.error('unable to check camera name while onboarding', cloudFailureDetail(result));
    return ErrorFirstResponse.error(cloudFailureMessage(result), cloudFailureDetail(result));
  }
  const taken = cloudData(result);
  if (Array.isArray(taken) && taken.length > 0) {
    return ErrorFirstResponse.error(`camera name "${String(taken[0])}" already exists`);
  }
  return ErrorFirstResponse.success(true);
}

function firstProbe(item: Record<string, unknown>): Record<string, unknown> | undefined {
  const details = item.cameraDetails;
  const first: unknown = Array.isArray(details) ? details[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : undefined;
}

/**
 * Refuses, before anything reaches the cloud, cameras whose addresses could not stand as words of the
 * service's command line: such a camera could never be given a command.
 */
export function refusedStreamAddress(
  cameras: ReadonlyArray<{ name: string; probe: Record<string, unknown> | undefined }>,
): Error | undefined {
  for (const { name, probe } of cameras) {
    for (const field of ['rtspMain', 'rtspSub'] as const) {
      const address = probe?.[field];
      if (typeof address === 'string' && address !== '' && !isCommandWord(address)) {
        logger.warn('refusing camera whose address cannot go into a stream command', name, field);
        return new Error(INVALID_URL, { cause: { camera: name, field } });
      }
    }
  }
  return undefined;
}

/** The name a camera is registered by: the one typed for its probe, else the item's, else none. */
function chosenCameraName(item: Record<string, unknown>): string {
  const probeName = firstProbe(item)?.cameraName;
  if (typeof probeName === 'string' && probeName !== '') return probeName;
  return typeof item.cameraName === 'string' ? item.cameraName : '';
}

/** An item as it goes to the log: credentials masked and the key frame left out. */
function loggable(value: Record<string, unknown>): unknown {
  const details = Array.isArray(value.cameraDetails) ? value.cameraDetails : [];
  return maskSensitiveData({
    ...value,
    cameraDetails: details.map((probe: unknown) =>
      typeof probe === 'object' && probe !== null ? { ...probe, frameDetails: undefined } : probe,
    ),
  });
}

/** Registers one chosen camera with the cloud and answers the camera as it is to be stored. */
async function onboardSingleCamera(item: Record<string, unknown>): Promise<ErrorFirstResponse<StoreCamera>> {
  logger.debug('onboarding camera with params', loggable(item));
  const probe = firstProbe(item);
  if (!probe) {
    logger.error('camera details not provided => ', loggable(item));
    return ErrorFirstResponse.error(INVALID_PAYLOAD);
  }
  if (typeof item.cameraName !== 'string' && typeof probe.cameraName !== 'string') {
    logger.error('invalid camera name => ', loggable(item));
    return ErrorFirstResponse.error('invalid camera name');
  }
  const checked = OnboardCameraItemSchema.safeParse(item);
  if (!checked.success) {
    logger.error('camera details not valid => ', checked.error.issues);
    return ErrorFirstResponse.error(INVALID_PAYLOAD, checked.error.issues);
  }
  const [chosen] = checked.data.cameraDetails;
  const body = buildCameraBody(chosen!, {
    manufacturer: checked.data.manufacturer,
    scanningStream: checked.data.scanningStream,
    cameraName: chosenCameraName(item),
  });
  const result = await onboardCamera(body);
  if (result.error) {
    logger.error('camera save error => ', cloudFailureDetail(result));
    return ErrorFirstResponse.error(cloudFailureMessage(result), cloudFailureDetail(result));
  }
  const record = CameraStreamRecordSchema.safeParse(cloudData(result));
  if (!record.success) {
    logger.error('camera save error => ', 'no camera record in the answer', record.error.issues);
    return ErrorFirstResponse.error('unable to read the registered camera', record.error.issues);
  }
  return ErrorFirstResponse.success({
    ...toStoredStreams(record.data),
    isActive: true,
    isGlobalTemplate: true,
  });
}

/** A failed item's error as plain data, masked. */
function errorRecord(error: Error): { message: string; cause: unknown } {
  return maskSensitiveData({ message: error.message, cause: error.cause });
}

/**
 * Registers the chosen cameras with the cloud, each on its own and all at once, then stores the ones
 * the cloud took and gives them their service paths in one write. Cameras registered before another
 * failed stay registered, stored and streaming; the answer is then the first failure.
 */
export async function onboardCameras(request: unknown): Promise<ErrorFirstResponse<true>> {
  const checked = OnboardCamerasRequestSchema.safeParse(request);
  if (!checked.success) return ErrorFirstResponse.error(INVALID_PAYLOAD, checked.error.issues);
  const items = checked.data as Record<string, unknown>[];
  const refused = refusedStreamAddress(
    items.map((item) => ({ name: chosenCameraName(item), probe: firstProbe(item) })),
  );
  if (refused) return [refused, undefined];

  const [nameError] = await checkNamesAreFree(items.map(chosenCameraName));
  if (nameError) return [nameError, undefined];

  const outcomes = await Promise.all(items.map((item) => onboardSingleCamera(item)));
  const registered: StoreCamera[] = [];
  const errors: Error[] = [];
  for (const [error, camera] of outcomes) {
    if (error) {
      // Masked before the JSON text is made, so no credential reaches the log.
      logger.error('camera item error => ', JSON.stringify(errorRecord(error)));
      errors.push(error);
    } else {
      registered.push(camera);
    }
  }

  if (registered.length > 0) {
    const [streamError] = await upsertCameraTemplates(registered, {
      isActive: true,
      setGlobalTemplate: true,
    });
    if (streamError) {
      logger.error('unable to start camera stream', streamError.message);
      return [streamError, undefined];
    }
  }
  const [firstError] = errors;
  if (firstError) {
    const causes = errors.map(errorRecord);
    logger.error('unable to add cameras some cameras', causes);
    return ErrorFirstResponse.error(firstError.message, causes);
  }
  return ErrorFirstResponse.success(true);
}

/** The ids among these that are stored, and those that are not. */
function partitionStored(ids: readonly string[]): { stored: string[]; missing: string[] } {
  const known = new Set((appStoreInit().get('cameras') ?? []).map((camera) => camera.cameraId));
  const stored: string[] = [];
  const missing: string[] = [];
  for (const id of new Set(ids)) (known.has(id) ? stored : missing).push(id);
  return { stored, missing };
}

/**
 * Drops stored cameras and their service paths. Every id must be stored: a set naming an unknown
 * camera is refused whole.
 */
export async function deleteLocalCameras(ids: readonly string[]): Promise<ErrorFirstResponse<true>> {
  const { stored, missing } = partitionStored(ids);
  if (missing.length > 0) return ErrorFirstResponse.error(INVALID_SELECTION, { missing });
  if (stored.length === 0) return ErrorFirstResponse.success(true);
  appStoreInit().removeCameras(stored);
  const [error] = await modifyCameraEntryInConfig({
    action: 'remove',
    items: stored.map((cameraId) => ({ cameraId })),
  });
  if (error) {
    logger.error('unable to remove cameras from pusher', error.message);
    return [error, undefined];
  }
  return ErrorFirstResponse.success(true);
}

/**
 * Deletes the stored ones of cameras the cloud has already deleted. Those this agent does not store
 * have nothing left to remove here; they are reported, not allowed to hold back the others.
 */
export async function deleteCamerasDeletedInCloud(ids: readonly string[]): Promise<ErrorFirstResponse<true>> {
  const { stored, missing } = partitionStored(ids);
  if (missing.length > 0) logger.warn('deleted cameras not stored on this device', missing);
  return deleteLocalCameras(stored);
}

export interface StatusChangeOptions {
  /** Also put the cameras on (Active) or off (otherwise) the global template. */
  followGlobalTemplate?: boolean;
}

/**
 * Applies a status change the cloud has carried out to the cameras its answer lists: "Deleted" drops
 * them with their paths, "Active" gives them back their paths, "Inactive" keeps them stored and
 * removes their paths.
 */
export async function applyCloudStatusChange(
  status: StatusChangeRequest['status'],
  data: unknown,
  options: StatusChangeOptions = {},
): Promise<ErrorFirstResponse<true>> {
  const isActive = status === 'Active';
  const changes: CameraChange[] = cameraStreamRecords(data).map((record) => ({
    ...toStoredStreams(record),
    isActive,
  }));
  if (status === 'Deleted') return deleteCamerasDeletedInCloud(changes.map((change) => change.cameraId));
  const [error] = await upsertCameraTemplates(changes, {
    isActive,
    ...(options.followGlobalTemplate ? { setGlobalTemplate: isActive } : {}),
  });
  if (error) return [error, undefined];
  return ErrorFirstResponse.success(true);
}

/** Changes the status of cameras in the cloud, then applies the change to the ones it reports. */
export async function changeCameraStatus(request: unknown): Promise<ErrorFirstResponse<true>> {
  const checked = StatusChangeRequestSchema.safeParse(request);
  if (!checked.success) return ErrorFirstResponse.error(INVALID_PAYLOAD, checked.error.issues);
  const result = await updateCameraStatus(request as StatusChangeRequest);
  if (result.error) return ErrorFirstResponse.error(cloudFailureMessage(result), cloudFailureDetail(result));
  const data = cloudData(result);
  const listed = Array.isArray(data) && data.length > 0;
  if (!listed && checked.data.status !== 'Deleted') return ErrorFirstResponse.error('no items to update');
  return applyCloudStatusChange(checked.data.status, data);
}

export interface CameraResyncSummary {
  updatedCameras: number;
  deletedCameras: number;
  /** Cameras the cloud lists for this device that it does not store; they change nothing here. */
  skippedCameras: number;
}

/**
 * Brings the stored cameras in line with the cloud's statuses: cameras deleted in the cloud (or, when
 * more are stored than the cloud lists, no longer listed) are dropped, and each camera whose activity
 * differs is activated or deactivated. A camera the cloud lists but the store lacks is skipped.
 */
export async function reSyncCameras(): Promise<ErrorFirstResponse<CameraResyncSummary | []>> {
  const store = appStoreInit();
  const token = store.get('token');
  if (typeof token !== 'string' || token === '') {
    logger.warn('no token available, skipping camera re-sync');
    return ErrorFirstResponse.error('no token available, please login again');
  }
  const [listError, page] = await getCameras({
    company: store.get('companyId'),
    connectedToDeviceId: store.get('deviceId'),
    pagination: false,
  });
  if (listError) {
    logger.error('unable to get cameras for re-sync', listError.message);
    return [listError, undefined];
  }
  const remote = Array.isArray(page?.docs) ? page.docs : [];
  if (remote.length === 0) {
    logger.info('no cameras found for re-sync');
    return ErrorFirstResponse.success([]);
  }

  const local = store.get('cameras') ?? [];
  const byId = new Map(local.map((camera) => [camera.cameraId, camera]));
  const toDelete = new Set<string>();
  const toActivate: CameraChange[] = [];
  const toDeactivate: CameraChange[] = [];
  const skipped: string[] = [];

  if (local.length > remote.length) {
    const listed = new Set(remote.map((camera) => camera.id));
    const unsynced = local.filter((camera) => !listed.has(camera.cameraId)).map((camera) => camera.cameraId);
    logger.info('camera count mismatch, local cameras:', local.length, 'remote cameras:', remote.length);
    logger.info('unsynced cameras found, deleting', unsynced);
    for (const id of unsynced) toDelete.add(id);
  }

  for (const camera of remote) {
    const id = typeof camera.id === 'string' ? camera.id : '';
    const stored = byId.get(id);
    if (!stored) {
      logger.warn('camera not found in local store, skipping', id);
      skipped.push(id);
      continue;
    }
    const status = camera.status;
    if ((stored.isActive && status === 'Active') || (!stored.isActive && status === 'Inactive')) continue;
    if (status === 'Deleted') {
      logger.info('camera is deleted, adding to delete list', id);
      toDelete.add(id);
      continue;
    }
    const change = {
      cameraId: id,
      inputStream: stored.inputStream,
      outputStream: stored.outputStream,
      isActive: status === 'Active',
    };
    (change.isActive ? toActivate : toDeactivate).push(change);
  }

  if (toDelete.size > 0) {
    logger.info('deleting cameras not found in remote', [...toDelete]);
    const [error] = await deleteCamerasDeletedInCloud([...toDelete]);
    if (error) {
      logger.error('unable to delete cameras', error.message);
      return [error, undefined];
    }
  }
  if (toActivate.length > 0) {
    logger.info('updating cameras to active', maskSensitiveData(toActivate));
    const [error] = await upsertCameraTemplates(toActivate, { isActive: true });
    if (error) {
      logger.error('unable to update cameras to active', error.message);
      // Cameras left without a command are logged by name; the others are already written, and the
      // deactivations still follow.
      if (!(error instanceof CamerasLeftOutError)) return [error, undefined];
    }
  }
  if (toDeactivate.length > 0) {
    logger.info('updating cameras to inactive', maskSensitiveData(toDeactivate));
    const [error] = await upsertCameraTemplates(toDeactivate, { isActive: false });
    if (error) {
      logger.error('unable to update cameras to inactive', error.message);
      return [error, undefined];
    }
  }
  return ErrorFirstResponse.success({
    updatedCameras: toActivate.length + toDeactivate.length,
    deletedCameras: toDelete.size,
    skippedCameras: skipped.length,
  });
}
