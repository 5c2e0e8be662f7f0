import { platformKind } from '../kind.js';
import type { ArpTable } from './arp.js';
import { linuxArpTable } from './arp.linux.js';
import { windowsArpTable } from './arp.windows.js';

export type { ArpEntry, ArpTable } from './arp.js';

export const arpTable: ArpTable = platformKind === 'windows' ? windowsArpTable : linuxArpTable;
