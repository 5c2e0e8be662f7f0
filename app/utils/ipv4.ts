/**
 * IPv4 addresses and ranges in their plain dotted form: four decimal octets, no leading zeros (so
 * "010.0.0.1" is refused rather than read as octal by some tools and as decimal by others).
 */
const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);
const PREFIX = /^(3[0-2]|[12]?\d)$/;

export interface Ipv4Range {
  /** The range's first address (the network address), as a number. */
  network: number;
  prefix: number;
  /** How many addresses the range holds, network and broadcast included. */
  size: number;
}

export function isIpv4(text: string): boolean {
  return IPV4.test(text);
}

export function ipv4ToNumber(text: string): number | undefined {
  if (!IPV4.test(text)) return undefined;
  return text.split('.').reduce((value, octet) => value * 256 + Number(octet), 0);
}

export function numberToIpv4(value: number): string {
  return [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255].join('.');
}

/** "a.b.c.d/n", where the address may be any address of the range (an interface's own, for example). */
export function parseIpv4Cidr(text: string): Ipv4Range | undefined {
  const [address = '', prefixText, ...rest] = text.trim().split('/');
  if (prefixText === undefined || rest.length > 0 || !PREFIX.test(prefixText)) return undefined;
  const value = ipv4ToNumber(address);
  if (value === undefined) return undefined;
  const prefix = Number(prefixText);
  const size = 2 ** (32 - prefix);
  return { network: value - (value % size), prefix, size };
}

/**
 * The hosts of a range, in address order: without the network and broadcast addresses, except in a
 * /31 (two hosts, RFC 3021) and a /32 (the one address).
 */
export function rangeHosts(range: Ipv4Range): string[] {
  const first = range.prefix >= 31 ? range.network : range.network + 1;
  const last = range.prefix >= 31 ? range.network + range.size - 1 : range.network + range.size - 2;
  const hosts: string[] = [];
  for (let value = first; value <= last; value += 1) hosts.push(numberToIpv4(value));
  return hosts;
}
