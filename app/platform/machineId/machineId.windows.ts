import { spawnSync } from 'node:child_process';
import { ErrorFirstResponse } from '../../utils/response.js';
import type { MachineIdSource } from './machineId.js';

/** reg.exe reading MachineGuid from the 64-bit view of the registry, whatever the agent's own bitness. */
export const MACHINE_GUID_QUERY = {
  file: 'reg.exe',
  args: ['query', 'HKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography', '/v', 'MachineGuid', '/reg:64'],
} as const;

const GUID_LINE =
  /^\s*MachineGuid\s+REG_SZ\s+([0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})\s*$/m;

/** The GUID of reg.exe's answer, in lower case. */
export function parseMachineGuid(stdout: string): ErrorFirstResponse<string> {
  const found = GUID_LINE.exec(stdout);
  if (!found?.[1]) return ErrorFirstResponse.error('machine guid not found in the registry answer');
  return ErrorFirstResponse.success(found[1].toLowerCase());
}

let cached: string | undefined;

export const windowsMachineId: MachineIdSource = {
  machineId() {
    if (cached) return ErrorFirstResponse.success(cached);
    const run = spawnSync(MACHINE_GUID_QUERY.file, [...MACHINE_GUID_QUERY.args], {
      encoding: 'utf8',
      windowsHide: true,
      timeout: 15_000,
    });
    if (run.error) return ErrorFirstResponse.error('unable to read machine guid', run.error);
    if (run.status !== 0) {
      return ErrorFirstResponse.error('unable to read machine guid', {
        code: run.status,
        stderr: run.stderr,
      });
    }
    const [error, guid] = parseMachineGuid(run.stdout);
    if (error) return [error, undefined];
    cached = guid;
    return ErrorFirstResponse.success(guid);
  },
};
