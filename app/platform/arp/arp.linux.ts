import { readFile } from 'node:fs/promises';
import { isIpv4 } from '../../utils/ipv4.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import type { ArpEntry, ArpTable } from './arp.js';

/** The kernel's neighbour table of the reading process's network namespace. */
export const PROC_NET_ARP = '/proc/net/arp';

// Flags of the kernel's ARP entries (include/uapi/linux/if_arp.h).
const ATF_COM = 0x02; // resolved: the hardware address is known
const ATF_PERM = 0x04; // permanent, i.e. set by hand

/**
 * The resolved entries of /proc/net/arp ("IP address  HW type  Flags  HW address  Mask  Device");
 * incomplete entries, still waiting for an answer, carry no hardware address and are left out.
 */
export function parseProcNetArp(text: string): ArpEntry[] {
  const entries: ArpEntry[] = [];
  for (const line of text.split('\n').slice(1)) {
    const [ip, , flagsText, mac] = line.trim().split(/\s+/);
    if (!ip || !flagsText || !mac || !isIpv4(ip)) continue;
    const flags = Number.parseInt(flagsText, 16);
    if (!Number.isInteger(flags) || (flags & ATF_COM) === 0) continue;
    entries.push({ ip, mac, type: flags & ATF_PERM ? 'static' : 'dynamic' });
  }
  return entries;
}

export const linuxArpTable: ArpTable = {
  async read() {
    try {
      return ErrorFirstResponse.success(parseProcNetArp(await readFile(PROC_NET_ARP, 'utf8')));
    } catch (error) {
      return ErrorFirstResponse.error('unable to read the arp table', error);
    }
  },
};
