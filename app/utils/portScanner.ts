import net from 'node:net';
import pLimit from 'p-limit';
import { isIpv4, parseIpv4Cidr, rangeHosts } from './ipv4.js';
import { assertScanTarget } from './scanTargetGuard.js';

/**
 * A TCP connect scan of one port over an IPv4 range. Each host gets one connection attempt with its
 * own time-out; a bounded number of attempts run at once, so even a /16 keeps a modest number of
 * sockets open.
 */
export type PortState = 'open' | 'closed' | 'filtered';

export interface PortScanOptions {
  /** "a.b.c.d/n" or a single "a.b.c.d". */
  target: string;
  port: number;
  /** Milliseconds one host may take to accept the connection (2000 when absent). */
  timeoutMs?: number;
  /** The states to report (open ports only when absent). */
  status?: PortState[];
  /** Read what a service says first on connecting, for at most `bannerWaitMs` after the connection. */
  banner?: boolean;
  bannerWaitMs?: number;
  /** Connection attempts in flight at once. */
  concurrency?: number;
}

export interface PortScanFinding {
  ip: string;
  port: number;
  status: PortState;
  /** The service's first words ("" when it said nothing, or banners were not asked for). */
  banner: string;
}

export const PORT_SCAN_DEFAULT_TIMEOUT_MS = 2000;
// RTSP and most camera services only answer once spoken to, so a long banner wait would only stretch
// every scan; services that greet (FTP, SSH, telnet) do so at once.
const DEFAULT_BANNER_WAIT_MS = 500;
const DEFAULT_CONCURRENCY = 256;
const MAX_BANNER_LENGTH = 512;
/** A /16: the widest range one scan covers. */
export const MAX_SCAN_HOSTS = 65_536;

/** The hosts of a target, or a failure telling why it cannot be scanned. */
export function scanTargetHosts(target: string): string[] {
  const text = target.trim();
  if (isIpv4(text)) return [text];
  const range = parseIpv4Cidr(text);
  if (!range) throw new Error(`invalid scan target: ${target}`);
  if (range.size > MAX_SCAN_HOSTS) {
    throw new Error(`scan target too large: ${target} holds more than ${MAX_SCAN_HOSTS} addresses`);
  }
  return rangeHosts(range);
}

function probePort(
  ip: string,
  port: number,
  timeoutMs: number,
  bannerWaitMs: number | undefined,
): Promise<PortScanFinding> {
  return new Promise((resolve) => {
    const socket = new net.Socket();
    let banner = '';
    let connected = false;
    let done = false;
    const finish = (status: PortState) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ ip, port, status, banner: banner.slice(0, MAX_BANNER_LENGTH).trim() });
    };
    let timer = setTimeout(() => finish('filtered'), timeoutMs);

    socket.setEncoding('utf8');
    socket.once('connect', () => {
      connected = true;
      if (bannerWaitMs === undefined) {
        finish('open');
        return;
      }
      clearTimeout(timer);
      timer = setTimeout(() => finish('open'), bannerWaitMs);
    });
    socket.on('data', (chunk: string) => {
      banner += chunk;
      finish('open');
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (connected) finish('open');
      else finish(error.code === 'ECONNREFUSED' ? 'closed' : 'filtered');
    });
    socket.once('close', () => finish(connected ? 'open' : 'filtered'));
    socket.connect({ host: ip, port });
  });
}

/**
 * Scans `port` on every host of `target`; answers the findings of the asked-for states, in address
 * order. Raises on a target or port it cannot scan, and before any connection when the scan-target
 * guard refuses a host of the range.
 */
export async function scanPorts(options: PortScanOptions): Promise<PortScanFinding[]> {
  const { port } = options;
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`invalid port: ${String(port)}`);
  const hosts = scanTargetHosts(options.target);
  for (const host of hosts) assertScanTarget(host);

  const timeoutMs = options.timeoutMs ?? PORT_SCAN_DEFAULT_TIMEOUT_MS;
  const bannerWaitMs = options.banner ? (options.bannerWaitMs ?? DEFAULT_BANNER_WAIT_MS) : undefined;
  const wanted = new Set<PortState>(options.status ?? ['open']);
  const limit = pLimit(options.concurrency ?? DEFAULT_CONCURRENCY);

  const findings = await Promise.all(
    hosts.map((ip) => limit(() => probePort(ip, port, timeoutMs, bannerWaitMs))),
  );
  return findings.filter((finding) => wanted.has(finding.status));
}
