import { wait } from '../../config/waits.js';
import { decodeBase64Strict } from '../../utils/base64.js';
import { powershellProgram } from '../windowsPaths.js';
import {
  isProtectedContent,
  ProtectionUnavailableError,
  unwrapProtected,
  wrapProtected,
  type DataProtection,
} from './dataProtection.js';
import { LineHelper, LineHelperError } from './lineHelper.js';

const SCHEME = 'dpapi-machine';
const LABEL = 'Windows data protection';

export type DpapiDirection = 'Protect' | 'Unprotect';

/**
 * The PowerShell helper: one request a line on standard input ("P <base64>" to protect the bytes, "U
 * <base64>" to unprotect them, DPAPI at machine scope), one answer a line on standard output ("OK
 * <base64>" or "ERR <message>"), until standard input ends. The secrets never reach a command line,
 * where other processes could read them.
 */
function dpapiHelperScript(): string {
  return [
    "$ErrorActionPreference = 'Stop'",
    'Add-Type -AssemblyName System.Security',
    '$scope = [System.Security.Cryptography.DataProtectionScope]::LocalMachine',
    'while ($null -ne ($line = [Console]::In.ReadLine())) {',
    '  try {',
    '    $bytes = [Convert]::FromBase64String($line.Substring(2))',
    "    if ($line.StartsWith('P ')) { $out = [System.Security.Cryptography.ProtectedData]::Protect($bytes, $null, $scope) }",
    "    elseif ($line.StartsWith('U ')) { $out = [System.Security.Cryptography.ProtectedData]::Unprotect($bytes, $null, $scope) }",
    "    else { throw 'unknown request' }",
    "    [Console]::Out.WriteLine('OK ' + [Convert]::ToBase64String($out))",
    '  } catch {',
    "    [Console]::Out.WriteLine('ERR ' + ($_.Exception.Message -replace '[\\r\\n]+', ' '))",
    '  }',
    '  [Console]::Out.Flush()',
    '}',
  ].join('\r\n');
}

/** powershell.exe of the system folder with the helper encoded as the shell expects it (UTF-16LE base64). */
export function dpapiCommand(): { file: string; args: string[] } {
  return {
    file: powershellProgram(),
    args: [
      '-NoLogo',
      '-NoProfile',
      '-NonInteractive',
      '-ExecutionPolicy',
      'Bypass',
      '-EncodedCommand',
      Buffer.from(dpapiHelperScript(), 'utf16le').toString('base64'),
    ],
  };
}

/** One request line of the helper. */
export function dpapiRequest(direction: DpapiDirection, bytes: Buffer): string {
  return `${direction === 'Protect' ? 'P' : 'U'} ${bytes.toString('base64')}`;
}

/**
 * The bytes of one answer line, or its failure. An "ERR" answer is DPAPI's own verdict; any other line
 * means the helper itself misbehaved, which says nothing about the content.
 */
export function parseDpapiAnswer(line: string, direction: DpapiDirection = 'Unprotect'): Buffer {
  const operation = direction.toLowerCase();
  if (line.startsWith('ERR ')) throw new Error(`${LABEL} could not ${operation}: ${line.slice(4).trim()}`);
  const unavailable = (what: string) =>
    new ProtectionUnavailableError(`${LABEL} could not ${operation}: powershell.exe ${what}`);
  if (!line.startsWith('OK ')) throw unavailable('gave no answer line');
  const blob = line.slice(3).trim();
  if (!blob) throw unavailable('gave an empty answer');
  try {
    return decodeBase64Strict(blob);
  } catch {
    throw unavailable('gave an answer that is not base64');
  }
}

let helper: LineHelper | undefined;

function runDpapi(direction: DpapiDirection, bytes: Buffer): Buffer {
  if (!helper) {
    const { file, args } = dpapiCommand();
    // Read when the helper starts, so tests can shorten it.
    helper = new LineHelper({ program: file, args, label: LABEL, timeoutMs: wait('DATA_PROTECTION_HELPER') });
  }
  let line: string;
  try {
    line = helper.request(dpapiRequest(direction, bytes), direction.toLowerCase());
  } catch (error) {
    if (error instanceof LineHelperError)
      throw new ProtectionUnavailableError(error.message, { cause: error });
    throw error;
  }
  return parseDpapiAnswer(line, direction);
}

export const windowsDataProtection: DataProtection = {
  isProtected: isProtectedContent,
  protect: (text) => wrapProtected(SCHEME, runDpapi('Protect', Buffer.from(text, 'utf8')).toString('base64')),
  unprotect: (content) => {
    const blob = decodeBase64Strict(unwrapProtected(SCHEME, content));
    return runDpapi('Unprotect', blob).toString('utf8').trim();
  },
};
