import { describe, expect, it } from 'vitest';
import { isProtectionUnavailable } from './dataProtection.js';
import { machineKey, linuxDataProtection, protectWithKey, unprotectWithKey } from './dataProtection.linux.js';
import {
  dpapiCommand,
  dpapiRequest,
  parseDpapiAnswer,
  windowsDataProtection,
} from './dataProtection.windows.js';

const STORE_TEXT = Buffer.from('{"token":"t0k"}').toString('base64');

describe('linux data protection', () => {
  it('round-trips on this machine, with a fresh IV each time and the marker line first', () => {
    const first = linuxDataProtection.protect(STORE_TEXT);
    const second = linuxDataProtection.protect(STORE_TEXT);
    expect(first.split('\n')[0]).toBe('tavrio-protected:aes-256-gcm');
    expect(first).not.toBe(second);
    expect(first).not.toContain(STORE_TEXT);
    expect(linuxDataProtection.isProtected(first)).toBe(true);
    expect(linuxDataProtection.isProtected(STORE_TEXT)).toBe(false);
    expect(linuxDataProtection.unprotect(first)).toBe(STORE_TEXT);
  });

  it.each([
    ['another machine', (c: string) => c, machineKey('0'.repeat(32))],
    ['a changed byte', (c: string) => c.replace(/.$/, (ch) => (ch === 'A' ? 'B' : 'A')), undefined],
    ['another scheme', (c: string) => c.replace('aes-256-gcm', 'dpapi-machine'), undefined],
    ['damaged base64', (c: string) => `${c}!`, undefined],
    ['a missing payload', (c: string) => c.split('\n')[0] ?? '', undefined],
  ])('refuses content from %s', (_name, change, otherKey) => {
    const key = machineKey('3d1219c7c4c5404aaa1f6d2a48adfda4');
    const sealed = change(protectWithKey(STORE_TEXT, key));
    expect(() => unprotectWithKey(sealed, otherKey ?? key)).toThrow();
  });

  it('derives one key per machine identifier', () => {
    const a = machineKey('3d1219c7c4c5404aaa1f6d2a48adfda4');
    expect(a).toHaveLength(32);
    expect(a.equals(machineKey('3d1219c7c4c5404aaa1f6d2a48adfda4'))).toBe(true);
    expect(a.equals(machineKey('3d1219c7c4c5404aaa1f6d2a48adfda5'))).toBe(false);
  });
});

describe('windows data protection (as text: Wine has no Windows PowerShell to serve DPAPI)', () => {
  it('runs one long-lived PowerShell of the system folder that serves DPAPI at machine scope line by line', () => {
    const { file, args } = dpapiCommand();
    expect(file).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    expect(args.slice(0, -1)).toEqual([
      '-NoLogo',
      '-NoProfile',
      '-NonInteractive',
      '-ExecutionPolicy',
      'Bypass',
      '-EncodedCommand',
    ]);
    const text = Buffer.from(args.at(-1) ?? '', 'base64').toString('utf16le');
    expect(text).toContain('while ($null -ne ($line = [Console]::In.ReadLine()))');
    for (const direction of ['Protect', 'Unprotect']) {
      expect(text).toContain(
        `[System.Security.Cryptography.ProtectedData]::${direction}($bytes, $null, $scope)`,
      );
    }
    expect(text).toContain('[System.Security.Cryptography.DataProtectionScope]::LocalMachine');
    expect(text).toContain("[Console]::Out.WriteLine('OK ' + [Convert]::ToBase64String($out))");
  });

  it('speaks one line per request and per answer', () => {
    expect(dpapiRequest('Protect', Buffer.from('e30='))).toBe('P ZTMwPQ==');
    expect(dpapiRequest('Unprotect', Buffer.from([1, 2, 3]))).toBe('U AQID');
    expect(parseDpapiAnswer('OK AQIDBA==').equals(Buffer.from([1, 2, 3, 4]))).toBe(true);
  });

  it.each([
    // DPAPI's own verdict on the content: the only answer that says it does not open.
    [
      'ERR Key not valid for use in specified state.',
      'Unprotect',
      false,
      'Windows data protection could not unprotect: Key not valid for use in specified state.',
    ],
    // Anything else is the helper misbehaving, which says nothing about the content.
    [
      'WARNING: AQID',
      'Unprotect',
      true,
      'Windows data protection could not unprotect: powershell.exe gave no answer line',
    ],
    [
      'OK ',
      'Protect',
      true,
      'Windows data protection could not protect: powershell.exe gave an empty answer',
    ],
    [
      'OK AQ!D',
      'Unprotect',
      true,
      'Windows data protection could not unprotect: powershell.exe gave an answer that is not base64',
    ],
  ] as const)(
    'reads the answer %j as a failure naming the operation',
    (line, direction, unavailable, message) => {
      let thrown: unknown;
      try {
        parseDpapiAnswer(line, direction);
      } catch (error) {
        thrown = error;
      }
      expect((thrown as Error).message).toBe(message);
      expect(isProtectionUnavailable(thrown)).toBe(unavailable);
    },
  );

  it('refuses content of another scheme before running anything', () => {
    const linuxSealed = protectWithKey(STORE_TEXT, machineKey('0'.repeat(32)));
    expect(() => windowsDataProtection.unprotect(linuxSealed)).toThrow(
      'protected with aes-256-gcm, not dpapi-machine',
    );
  });
});
