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
import type { StreamDetails } from '../Media/media.schema.js';
import { sendEventToUI } from '../Notification/notification.mod.js';
import { AppNotificationType } from '../Notification/notification.schema.js';
import { ScanCameraPayloadSchema, type ScanCameraPayload } from './camera.schema.js';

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
  const validItems = hosts.map((host) => buildScanItem(host.ip, request.channelId, request));
  const invalidItems = hosts.map((host) => buildScanItem(host.ip, CAMERA_CHECK_CHANNEL, request));
  cameraScans.plan(validItems.length + invalidItems.length);

  const [validProbes, invalidProbes] = await Promise.all([
    cameraScans.probeScanItems(validItems, request.scanningStream),
    cameraScans.probeScanItems(invalidItems, request.scanningStream, wait('MEDIA_PROBE_SECOND_CHANNEL') / 1000),
  ]);
  const valid = accessibleByHost(validProbes);
  const invalid = accessibleByHost(invalidProbes);

  return ErrorFirstResponse.success(
    hosts.map((host) => {
      const cameraDetails = valid.get(host.ip) ?? [];
      const answersCheckChannel = (invalid.get(host.ip) ?? []).length > 0;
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

async function directScanCamera(request: DirectScanRequest): Promise<ErrorFirstResponse<CameraScanResult[]>> {
  cameraScans.plan(1);
  const [error, details] = await getStreamDetails(request.stream);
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
    rtspMain: request.stream,
    rtspSub: request.stream,
    ...details,
  };
  return ErrorFirstResponse.success([{ ...request, isCamera: true, cameraDetails: [stream] }]);
}
