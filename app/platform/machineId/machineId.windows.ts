/*
 * Reads the MachineGuid of this Windows installation through reg.exe and keeps it for the life of
 * the process. The query is built, run synchronously and its output parsed; a failure at any of
 * these checks comes back as the error half of the answer. Only a parsed GUID is cached, so a
 * failed read is tried again on the next call.
 */
import { spawnSync } from 'node:child_process';
import { ErrorFirstResponse } from '../../utils/response.js';
import { system32Program } from '../windowsPaths.js';
import type { MachineIdSource } from './machineId.js';

/** reg.exe reading MachineGuid from the 64-bit view of the registry, whatever the agent's own bitness. */
export function machineGuidQuery(env: NodeJS.ProcessEnv = process.env): { file: string; args: string[] } {
  return {
    file: system32Program('reg.exe', env),
    args: ['query', 'HKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography', '/v', 'MachineGuid', '/reg:64'],
  };
}

/**
 * The m flag lets the pattern match the value's own line, since reg.exe prints blank lines and the
 * key name around it.
 */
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
    const query = machineGuidQuery();
    const run = spawnSync(query.file, query.args, {
      encoding: 'utf8',
      windowsHide: true,
      timeout: 15_000,
    });
    // Checked before the status, which is null when reg.exe could not start or was ended by the
    // time limit.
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
