import { describe, expect, it } from 'vitest';
import { machineKey, linuxDataProtection, protectWithKey, unprotectWithKey } from './dataProtection.linux.js';
import { dpapiCommand, parseProtectOutput, windowsDataProtection } from './dataProtection.windows.js';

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

describe('windows data protection', () => {
  function script(direction: 'Protect' | 'Unprotect'): string {
    const { file, args } = dpapiCommand(direction);
    expect(file).toBe('powershell.exe');
    expect(args.slice(0, -1)).toEqual([
      '-NoLogo',
      '-NoProfile',
      '-NonInteractive',
      '-ExecutionPolicy',
      'Bypass',
      '-EncodedCommand',
    ]);
    return Buffer.from(args.at(-1) ?? '', 'base64').toString('utf16le');
  }

  it.each(['Protect', 'Unprotect'] as const)(
    '%s runs DPAPI at machine scope on standard input',
    (direction) => {
      const text = script(direction);
      expect(text).toContain(`[System.Security.Cryptography.ProtectedData]::${direction}($bytes, $null, `);
      expect(text).toContain('[System.Security.Cryptography.DataProtectionScope]::LocalMachine');
      expect(text).toContain('[Console]::In.ReadToEnd()');
      expect(text).toContain("$ErrorActionPreference = 'Stop'");
    },
  );

  it('reads the protected blob from the output', () => {
    expect(parseProtectOutput('AQIDBA==\r\n')).toBe('AQIDBA==');
    expect(() => parseProtectOutput('')).toThrow('data protection gave no output');
    expect(() => parseProtectOutput('WARNING: AQID')).toThrow('not base64');
  });

  it('refuses content of another scheme before running anything', () => {
    const linuxSealed = protectWithKey(STORE_TEXT, machineKey('0'.repeat(32)));
    expect(() => windowsDataProtection.unprotect(linuxSealed)).toThrow(
      'protected with aes-256-gcm, not dpapi-machine',
    );
  });
});
