/*
 * Wraps the socket connect method so that a refused host throws before the original method runs,
 * and keeps the list of IPv4 ranges that tests have allowed. Addresses are compared as unsigned
 * 32-bit numbers: a range is stored as base and mask, and a target matches when masking it gives
 * the base. The list is read at each check, so ranges can be added and withdrawn after the guard
 * is installed.
 */
import net from 'node:net';

/**
 * Tests may only talk to loopback (127.0.0.0/8, ::1) or to networks they made themselves inside a
 * network namespace, which they register here. Every TCP connection the test process opens is checked
 * before it is tried; anything else throws.
 */
const testNetworks: Array<{ base: number; mask: number }> = [];

function ipv4ToInt(address: string): number | undefined {
  const parts = address.split('.');
  if (parts.length !== 4) return undefined;
  let value = 0;
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part)) return undefined;
    const octet = Number(part);
    if (octet > 255) return undefined;
    value = value * 256 + octet;
  }
  return value >>> 0;
}

/** Allows an IPv4 range (a.b.c.d/n) that a test made inside its own network namespace. */
export function allowTestNetwork(cidr: string): () => void {
  const [address = '', bits = '32'] = cidr.split('/');
  const base = ipv4ToInt(address);
  const prefix = Number(bits);
  if (base === undefined || !Number.isInteger(prefix) || prefix < 8 || prefix > 32) {
    throw new Error(`not a test network: ${cidr}`);
  }
  const mask = prefix === 0 ? 0 : (0xffffffff << (32 - prefix)) >>> 0;
  const entry = { base: (base & mask) >>> 0, mask };
  testNetworks.push(entry);
  return () => {
    // Found by identity, so two tests that allow the same range each withdraw their own entry, and
    // a second call does nothing.
    const index = testNetworks.indexOf(entry);
    if (index >= 0) testNetworks.splice(index, 1);
  };
}

export function isAllowedTarget(host: string): boolean {
  if (host === 'localhost' || host === '::1' || host === '[::1]') return true;
  const value = ipv4ToInt(host.startsWith('::ffff:') ? host.slice(7) : host);
  // A name other than localhost does not parse as IPv4 and is refused without a lookup.
  if (value === undefined) return false;
  if (value >>> 24 === 127) return true;
  return testNetworks.some(({ base, mask }) => (value & mask) >>> 0 === base);
}

export function assertAllowedTarget(host: string): void {
  if (!isAllowedTarget(host)) {
    throw new Error(`test network guard: ${host} is outside loopback and the test's own namespaces`);
  }
}

let installed = false;

export function installNetworkGuard(): void {
  if (installed) return;
  installed = true;
  const connect = net.Socket.prototype.connect as (...args: unknown[]) => net.Socket;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const [first, second] = args;
    let host: string | undefined;
    if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
      const options = first as { host?: string; path?: string };
      // A path means a local socket, which has no host to check; a missing host counts as
      // localhost, Node's own default.
      host = options.path === undefined ? (options.host ?? 'localhost') : undefined;
    } else if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
      host = typeof second === 'string' ? second : 'localhost';
    }
    if (host !== undefined) assertAllowedTarget(host);
    return connect.apply(this, args);
  } as typeof net.Socket.prototype.connect;
}
