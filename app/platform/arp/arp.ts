import type { ErrorFirstResponse } from '../../utils/response.js';

/** One neighbour of the system's ARP table. */
export interface ArpEntry {
  ip: string;
  /** The hardware address as the system writes it. */
  mac: string;
  /** "static" or "dynamic". */
  type: string;
}

export interface ArpTable {
  /** The whole table, read once per call. */
  read(): Promise<ErrorFirstResponse<ArpEntry[]>>;
}
