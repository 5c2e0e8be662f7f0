/*
 * Exercises both sources of the device identifier. The Linux cases share a temporary folder of
 * sample files, filled before the first case and removed after the last; the hashing case also
 * reads the identifier of the system the tests run on. The Windows cases check the registry query
 * and the parsing of its answer without starting reg.exe.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deviceIdFromMachineId, linuxMachineId, readRawMachineId } from './machineId.linux.js';
import { machineGuidQuery, parseMachineGuid } from './machineId.windows.js';

const RAW = '3d1219c7c4c5404aaa1f6d2a48adfda4';

describe('linux machine identifier', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrio-machine-id-'));
    // A lone newline trims to an empty string, which fails the 32-digit form just as the word in
    // the next file does.
    await writeFile(path.join(dir, 'empty'), '\n');
    await writeFile(path.join(dir, 'uninitialized'), 'uninitialized\n');
    await writeFile(path.join(dir, 'dbus'), `${RAW}\n`);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('passes over missing, empty and uninitialised files to the next one', () => {
    const files = ['missing', 'empty', 'uninitialized', 'dbus'].map((name) => path.join(dir, name));
    expect(readRawMachineId(files)).toEqual([undefined, RAW]);
  });

  it('fails when no file holds an identifier', () => {
    const [error] = readRawMachineId([path.join(dir, 'missing'), path.join(dir, 'empty')]);
    expect(error?.message).toBe('unable to read machine id');
    // One problem is kept for each file tried: the failed read of the missing one and the rejected
    // content of the empty one.
    expect(error?.cause).toHaveLength(2);
  });

  it('hands out a stable keyed hash of the system identifier, never the identifier itself', () => {
    // Reads the real MACHINE_ID_FILES, so this case needs a system where one of them holds an
    // identifier.
    const [error, id] = linuxMachineId.machineId();
    expect(error).toBeUndefined();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // The second call is answered from the value the module cached on the first.
    expect(linuxMachineId.machineId()).toEqual([undefined, id]);
    const [, raw] = readRawMachineId();
    expect(id).not.toBe(raw);
    expect(deviceIdFromMachineId(RAW)).toBe(deviceIdFromMachineId(RAW));
    expect(deviceIdFromMachineId(RAW)).not.toBe(RAW);
  });
});

describe('windows machine identifier', () => {
  it("asks the system folder's reg.exe for the 64-bit MachineGuid", () => {
    expect(machineGuidQuery({ SystemRoot: 'C:\\Windows' })).toEqual({
      file: 'C:\\Windows\\System32\\reg.exe',
      args: [
        'query',
        'HKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography',
        '/v',
        'MachineGuid',
        '/reg:64',
      ],
    });
  });

  // The second column is either the whole expected answer or a text that stands for a failed
  // parse. The first row also shows the GUID's upper-case digits coming back in lower case.
  it.each([
    [
      '\r\nHKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography\r\n    MachineGuid    REG_SZ    8A1B2C3D-0E0F-4a5b-9c8d-7e6f5a4b3c2d\r\n\r\n',
      [undefined, '8a1b2c3d-0e0f-4a5b-9c8d-7e6f5a4b3c2d'],
    ],
    ['ERROR: The system was unable to find the specified registry key or value.\r\n', 'not found'],
    ['    MachineGuid    REG_SZ    not-a-guid\r\n', 'not found'],
  ])('parses %j', (stdout, expected) => {
    const answer = parseMachineGuid(stdout);
    if (Array.isArray(expected)) expect(answer).toEqual(expected);
    else expect(answer[0]?.message).toBe('machine guid not found in the registry answer');
  });
});
