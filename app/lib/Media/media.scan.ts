import os from 'node:os';
import pLimit from 'p-limit';
import { wait } from '../../config/index.js';
import { arpTable } from '../../platform/arp/index.js';
import { logger } from '../../utils/logger.js';
import { scanPorts, type PortScanFinding, type PortState } from '../../utils/portScanner.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import { ScanTargetRefusedError } from '../../utils/scanTargetGuard.js';
import { generateRtspFromManufacture, getStreamDetails } from './media.mod.js';
import type { ScanItem, ScanItemInput, StreamDetails } from './media.schema.js';

/**
 * What the camera and the recorder scans share: the port scan, the ARP lookup, building the stream
 * addresses of a host, and the probe runner, of which each of the two modules owns one (its own
 * limiter and its own progress counters).
 */

// ---------------------------------------------------------------------------------------------------
// Finding hosts

export interface NetworkScanOptions {
  target: string;
  port: number;
  /** Milliseconds per host; the agent's port-scan wait when absent. */
  timeoutMs?: number;
  /** The states to report; open ports only when absent. */
  status?: PortState[];
}

/** A TCP port scan of a range, banners read. Answers the scanner's findings, one per reported host. */
export async function scanNetworkInterface(
  options: NetworkScanOptions,
): Promise<ErrorFirstResponse<PortScanFinding[]>> {
  try {
    const findings = await scanPorts({
      target: options.target,
      port: options.port,
      timeoutMs: options.timeoutMs ?? wait('PORT_SCAN_HOST'),
      status: options.status ?? ['open'],
      banner: true,
    });
    return ErrorFirstResponse.success(findings);
  } catch (error) {
    if (error instanceof ScanTargetRefusedError) throw error;
    logger.error('unable to scan network', error);
    const message = error instanceof Error && error.message ? error.message : 'unable to scan network';
    return ErrorFirstResponse.error(message, error);
  }
}

/** A host as the scans report it: its address, what the ARP table knows of it, and the scanner's findings. */
export type ScanHost = { ip: string; mac: string; type: string; vendor: string } & Record<string, unknown>;

/**
 * One record per item, in the items' order: `ip`, `mac` and `type` from the ARP table (empty texts
 * when it has no entry for the address), `vendor` (always empty), then the item's other fields.
 */
export async function arpVendorLookup<T extends { ip: string }>(
  items: ReadonlyArray<string | T>,
): Promise<ErrorFirstResponse<ScanHost[]>> {
  const [error, entries] = await arpTable.read();
  if (error) {
    logger.error('unable to get vendor and mac details', error);
    return ErrorFirstResponse.error('unable to get vendor and mac details', error);
  }
  const byIp = new Map(entries.map((entry) => [entry.ip, entry]));
  return ErrorFirstResponse.success(
    items.map((item) => {
      const { ip, ...rest } = typeof item === 'string' ? { ip: item } : item;
      const entry = byIp.get(ip);
      return { ip, mac: entry?.mac ?? '', type: entry?.type ?? '', vendor: '', ...rest };
    }),
  );
}

// ---------------------------------------------------------------------------------------------------
// Stream addresses

export interface DeviceScanRequest {
  manufacturer: string;
  username?: string | undefined;
  password?: string | undefined;
  port: number;
}

/** Raised when a stream address cannot be built for the chosen manufacturer; it ends the whole scan. */
const SCAN_STRING_FAILURE = 'unable to generate scan string';

/** The scan item of one channel of a host; raises when the manufacturer has no usable templates. */
export function buildScanItem(host: string, channel: number, request: DeviceScanRequest): ScanItem {
  const input: ScanItemInput = {
    channelId: String(channel),
    host,
    manufacturer: request.manufacturer,
    username: request.username ?? '',
    password: request.password ?? '',
    port: String(request.port),
  };
  const [error, item] = generateRtspFromManufacture(input);
  if (error) throw new Error(SCAN_STRING_FAILURE, { cause: error });
  return item;
}

// ---------------------------------------------------------------------------------------------------
// Probing

/** A scan item with its probe's outcome laid over it. */
export type ProbedScanItem = ScanItem &
  Partial<StreamDetails> &
  Pick<StreamDetails, 'availableFor' | 'isStreamAccessible'>;

export type ScanningStream = 'main' | 'sub';

export interface ScanProgress {
  total: number;
  current: number;
}

/** The probes one module may run at once: 2.5 per processor, rounded down, at least one. */
export function probeLimit(processors = os.availableParallelism()): number {
  return Math.max(1, Math.floor(processors * 2.5));
}

export interface ScanRunner {
  /** Both counters back to 0, without an event. */
  reset(): void;
  /** Sets the planned number of probes and reports it. */
  plan(total: number): void;
  /** Sets the number of finished probes and reports it. */
  setCurrent(current: number): void;
  /** Probes every item through the module's limiter; the answer keeps the items' order and never fails. */
  probeScanItems(
    items: readonly ScanItem[],
    scanningStream: ScanningStream,
    timeoutSec?: number,
  ): Promise<ProbedScanItem[]>;
}

/**
 * A module's probe runner: one limiter and one pair of counters for every scan of that module, so
 * concurrent scans of one module share both, and the two modules never share either. `report`
 * receives the counters after every change.
 */
export function createScanRunner(report: (progress: ScanProgress) => void, limit = probeLimit()): ScanRunner {
  const limiter = pLimit(limit);
  const progress: ScanProgress = { total: 0, current: 0 };
  const send = () => report({ total: progress.total, current: progress.current });

  async function probe(
    item: ScanItem,
    scanningStream: ScanningStream,
    timeoutSec?: number,
  ): Promise<ProbedScanItem> {
    const url = scanningStream === 'sub' ? item.rtspSub : item.rtspMain;
    const unreachable: ProbedScanItem = { ...item, availableFor: [], isStreamAccessible: false };
    try {
      const [error, details] = await getStreamDetails(url, { fetch: ['ffmpeg', 'ffprobe'], timeoutSec });
      return error ? unreachable : { ...item, ...details };
    } catch (error) {
      if (error instanceof ScanTargetRefusedError) throw error;
      logger.error('unable to probe stream', error);
      return unreachable;
    } finally {
      progress.current += 1;
      send();
    }
  }

  return {
    reset() {
      progress.total = 0;
      progress.current = 0;
    },
    plan(total) {
      progress.total = total;
      send();
    },
    setCurrent(current) {
      progress.current = current;
      send();
    },
    probeScanItems(items, scanningStream, timeoutSec) {
      return Promise.all(items.map((item) => limiter(() => probe(item, scanningStream, timeoutSec))));
    },
  };
}

/** The accessible probes of each host. */
export function accessibleByHost(probes: readonly ProbedScanItem[]): Map<string, ProbedScanItem[]> {
  const byHost = new Map<string, ProbedScanItem[]>();
  for (const probed of probes) {
    if (!probed.isStreamAccessible) continue;
    const list = byHost.get(probed.host) ?? [];
    list.push(probed);
    byHost.set(probed.host, list);
  }
  return byHost;
}

/**
 * The request as it came, for the start of every answer: every field in the order in which it came,
 * the validated ones in their checked form and every other one unchanged.
 */
export function requestFields<T extends object>(raw: unknown, parsed: T): T & Record<string, unknown> {
  const checked = parsed as Record<string, unknown>;
  const given = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : {};
  // Built from entries, so a field named "__proto__" stays a plain field.
  return Object.fromEntries([
    ...Object.entries(given).map(([key, value]) => [key, Object.hasOwn(checked, key) ? checked[key] : value]),
    ...Object.entries(checked).filter(([key]) => !Object.hasOwn(given, key)),
  ]) as T & Record<string, unknown>;
}
