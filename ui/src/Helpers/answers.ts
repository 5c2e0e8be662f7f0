import type { BridgeRecord, DeviceManifest, PagedRecords } from '@shared/bridge';

/**
 * The shapes the screens rely on, checked where an answer enters the page. The agent passes the cloud's
 * records on, so an answer of another shape is possible; it fails its query with one clear message, and
 * the screen shows its failure panel with a retry instead of crashing or waiting forever.
 */
export const UNREADABLE_ANSWER = 'The Kyvora cloud sent an answer Tavrio cannot read';

export const isRecord = (value: unknown): value is BridgeRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function unreadable(): never {
  throw new Error(UNREADABLE_ANSWER);
}

/** One record (a details answer, a template). */
export function readRecord(value: unknown): BridgeRecord {
  return isRecord(value) ? value : unreadable();
}

/** A list of records. */
export function readRecords(value: unknown): BridgeRecord[] {
  return Array.isArray(value) && value.every(isRecord) ? value : unreadable();
}

/** A page of a list: its records and the total the cloud counts. */
export function readPagedRecords(value: unknown): PagedRecords<BridgeRecord> {
  if (!isRecord(value) || !isCount(value.totalDocs)) return unreadable();
  return { ...value, docs: readRecords(value.docs), totalDocs: value.totalDocs };
}

/** The device's manifest: a record saying whether the device is linked. */
export function readManifest(value: unknown): DeviceManifest {
  return isRecord(value) && typeof value.isLinked === 'boolean'
    ? (value as unknown as DeviceManifest)
    : unreadable();
}
