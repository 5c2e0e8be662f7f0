import type { FieldOption, IpEntry } from './types';

/** The stream type choices, main stream first. */
export const STREAM_TYPE_OPTIONS: readonly FieldOption[] = [
  { value: 'main', label: 'Mainstream' },
  { value: 'sub', label: 'Substream' },
];

export const MAIN_STREAM = STREAM_TYPE_OPTIONS[0] as FieldOption;

/** Absent, or the empty text. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Absent, empty, or blanks alone: a name the operator has not really given. */
export function isBlank(value: unknown): boolean {
  return isEmpty(value) || (typeof value === 'string' && value.trim() === '');
}

const IP_GROUP = /^(0|[1-9]\d{0,2})$/;

/**
 * A dotted IPv4 address and nothing else: four groups of decimal digits, each from 0 to 255, none with a
 * leading zero (the agent reads "010" as octal-looking and refuses it, so the page does too).
 */
export function isValidIp(text: string): boolean {
  const groups = text.split('.');
  return groups.length === 4 && groups.every((group) => IP_GROUP.test(group) && Number(group) <= 255);
}

/** A TCP port: a whole number from 1 to 65535, digits only. */
export function isValidPort(text: string): boolean {
  return /^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;
}

/**
 * The value a port field stores for a typed text: the text itself when it is empty or holds a digit, or
 * nothing when the text is refused and the field keeps its value.
 */
export function portFieldValue(text: string): string | undefined {
  return text === '' || /\d/.test(text) ? text : undefined;
}

/**
 * The value a channel field stores for a typed text: the empty text, a whole number from 1 to 64, or
 * nothing when the text is refused and the field keeps its value.
 */
export function channelFieldValue(text: string): '' | number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const number = Number(trimmed);
  return Number.isInteger(number) && number >= 1 && number <= 64 ? number : undefined;
}

/** Every piece between single blanks with its first character upper-cased; the blanks stay as typed. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/** A stream address the scans can start from. */
export function isStreamAddress(text: string): boolean {
  return ['rtsp://', 'http://', 'https://'].some((start) => text.startsWith(start));
}

/** The IP entry of a scanned host: its address, its MAC or "-", its vendor or "-". */
export function toIpEntry(item: Record<string, unknown>): IpEntry {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '-');
  return { ip: String(item.ip ?? ''), mac: text(item.mac), vendor: text(item.vendor) };
}
