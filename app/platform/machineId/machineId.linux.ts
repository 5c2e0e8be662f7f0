import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ErrorFirstResponse, errorMessage } from '../../utils/response.js';
import type { MachineIdSource } from './machineId.js';

/** systemd's file first; the D-Bus copy on systems that have no systemd identifier. */
export const MACHINE_ID_FILES = ['/etc/machine-id', '/var/lib/dbus/machine-id'];

const MACHINE_ID_FORM = /^[0-9a-f]{32}$/;
const DEVICE_ID_PURPOSE = 'tavrio device identifier';

/**
 * The system's raw machine identifier: the first of the files holding 32 lower-case hex digits (an
 * empty or "uninitialized" file, as images ship it, is passed over). It stays inside this machine:
 * the store's protection key is derived from it.
 */
export function readRawMachineId(files: readonly string[] = MACHINE_ID_FILES): ErrorFirstResponse<string> {
  const problems: string[] = [];
  for (const file of files) {
    try {
      const text = readFileSync(file, 'utf8').trim();
      if (MACHINE_ID_FORM.test(text)) return ErrorFirstResponse.success(text);
      problems.push(`${file}: not a machine identifier`);
    } catch (error) {
      problems.push(`${file}: ${errorMessage(error)}`);
    }
  }
  return ErrorFirstResponse.error('unable to read machine id', problems);
}

/**
 * The identifier the agent hands out, as systemd advises for applications: a keyed hash of the raw
 * identifier, stable for the machine, that reveals neither the raw value nor the key derived from it.
 */
export function deviceIdFromMachineId(raw: string): string {
  return createHmac('sha256', Buffer.from(raw, 'hex')).update(DEVICE_ID_PURPOSE).digest('hex').slice(0, 32);
}

let cached: string | undefined;

export const linuxMachineId: MachineIdSource = {
  machineId() {
    if (cached) return ErrorFirstResponse.success(cached);
    const [error, raw] = readRawMachineId();
    if (error) return [error, undefined];
    cached = deviceIdFromMachineId(raw);
    return ErrorFirstResponse.success(cached);
  },
};
