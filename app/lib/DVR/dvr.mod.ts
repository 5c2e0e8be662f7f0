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
function dvrScanItem(host: string, channel: number, request: DeviceScanRequest, failureLine?: string): ScanItem {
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
  const validItems = hosts.flatMap((host) =>
    channels.map((channel) =>
      dvrScanItem(host.ip, channel, request, logFailures ? 'unable to generate scanning items' : undefined),
    ),
  );
  const invalidItems = hosts.map((host) =>
    dvrScanItem(host.ip, checkChannel, request, logFailures ? 'unable to generate invalid scanning items' : undefined),
  );
  dvrScans.plan(validItems.length + invalidItems.length);

  const [validProbes, invalidProbes] = await Promise.all([
    dvrScans.probeScanItems(validItems, request.scanningStream),
    dvrScans.probeScanItems(invalidItems, request.scanningStream, wait('MEDIA_PROBE_SECOND_CHANNEL') / 1000),
  ]);
  const valid = accessibleByHost(validProbes);
  const invalid = accessibleByHost(invalidProbes);

  return ErrorFirstResponse.success(
    hosts.map((host) => {
      const connectedCameras = valid.get(host.ip) ?? [];
      const [only] = connectedCameras;
      const answersCheckChannel = (invalid.get(host.ip) ?? []).length > 0;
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
