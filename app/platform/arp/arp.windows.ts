import { system32Program } from '../windowsPaths.js';
import { runSpawnCommand } from '../process.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import type { ArpEntry, ArpTable } from './arp.js';

const ENTRY_LINE = /^\s*(\d{1,3}(?:\.\d{1,3}){3})\s+([0-9a-f]{2}(?:-[0-9a-f]{2}){5})\s+(\S+)\s*$/i;
const ARP_TIMEOUT_MS = 15_000;

/**
 * The entries of "arp -a": one block per interface, each line an address, its hardware address
 * ("aa-bb-cc-dd-ee-ff") and its type ("dynamic" or "static"; taken as written, in lower case). An
 * address that several interfaces list keeps its first line.
 */
export function parseArpOutput(text: string): ArpEntry[] {
  const entries = new Map<string, ArpEntry>();
  for (const line of text.split(/\r?\n/)) {
    const found = ENTRY_LINE.exec(line);
    if (!found) continue;
    const [, ip = '', mac = '', type = ''] = found;
    if (!entries.has(ip)) entries.set(ip, { ip, mac: mac.toLowerCase(), type: type.toLowerCase() });
  }
  return [...entries.values()];
}

/** arp.exe of the system folder, never one that happens to be first on the search path. */
export function arpProgramPath(env: NodeJS.ProcessEnv = process.env): string {
  return system32Program('ARP.EXE', env);
}

export const windowsArpTable: ArpTable = {
  async read() {
    const [error, output] = await runSpawnCommand(arpProgramPath(), ['-a'], { timeout: ARP_TIMEOUT_MS });
    if (error) return ErrorFirstResponse.error('unable to read the arp table', error);
    return ErrorFirstResponse.success(parseArpOutput(output.stdout));
  },
};
