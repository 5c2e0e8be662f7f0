import { spawnSync } from 'node:child_process';
import { decodeBase64Strict } from '../../utils/base64.js';
import { isProtectedContent, unwrapProtected, wrapProtected, type DataProtection } from './dataProtection.js';

const SCHEME = 'dpapi-machine';
const POWERSHELL_TIMEOUT = 60_000;

export type DpapiDirection = 'Protect' | 'Unprotect';

/**
 * The PowerShell script: DPAPI at machine scope over the text on standard input (never on the
 * command line, where other processes could read it), answering base64 or the text on standard output.
 */
export function dpapiScript(direction: DpapiDirection): string {
  const convert =
    direction === 'Protect'
      ? '$bytes = [System.Text.Encoding]::UTF8.GetBytes($in)'
      : '$bytes = [Convert]::FromBase64String($in)';
  const answer =
    direction === 'Protect'
      ? '[Console]::Out.Write([Convert]::ToBase64String($out))'
      : '[Console]::Out.Write([System.Text.Encoding]::UTF8.GetString($out))';
  return [
    "$ErrorActionPreference = 'Stop'",
    'Add-Type -AssemblyName System.Security',
    '$in = [Console]::In.ReadToEnd().Trim()',
    convert,
    `$out = [System.Security.Cryptography.ProtectedData]::${direction}($bytes, $null, [System.Security.Cryptography.DataProtectionScope]::LocalMachine)`,
    answer,
  ].join('; ');
}

/** powershell.exe with the script encoded as the shell expects it (UTF-16LE base64). */
export function dpapiCommand(direction: DpapiDirection): { file: string; args: string[] } {
  return {
    file: 'powershell.exe',
    args: [
      '-NoLogo',
      '-NoProfile',
      '-NonInteractive',
      '-ExecutionPolicy',
      'Bypass',
      '-EncodedCommand',
      Buffer.from(dpapiScript(direction), 'utf16le').toString('base64'),
    ],
  };
}

/** The answer of a protect run: one base64 text of the DPAPI blob. */
export function parseProtectOutput(stdout: string): string {
  const blob = stdout.trim();
  if (!blob) throw new Error('data protection gave no output');
  decodeBase64Strict(blob);
  return blob;
}

function runDpapi(direction: DpapiDirection, input: string): string {
  const { file, args } = dpapiCommand(direction);
  const run = spawnSync(file, args, {
    input,
    encoding: 'utf8',
    windowsHide: true,
    timeout: POWERSHELL_TIMEOUT,
  });
  if (run.error) throw run.error;
  if (run.status !== 0) {
    throw new Error(`data protection failed: ${run.stderr.trim() || `exit code ${String(run.status)}`}`);
  }
  return run.stdout;
}

export const windowsDataProtection: DataProtection = {
  isProtected: isProtectedContent,
  protect: (text) => wrapProtected(SCHEME, parseProtectOutput(runDpapi('Protect', text))),
  unprotect: (content) => {
    const blob = unwrapProtected(SCHEME, content);
    decodeBase64Strict(blob);
    return runDpapi('Unprotect', blob).trim();
  },
};
