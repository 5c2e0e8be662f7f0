import { decodeBase64Strict } from '../../utils/base64.js';
import { powershellProgram } from '../windowsPaths.js';
import { isProtectedContent, unwrapProtected, wrapProtected, type DataProtection } from './dataProtection.js';
import { LineHelper } from './lineHelper.js';

const SCHEME = 'dpapi-machine';
const HELPER_TIMEOUT = 60_000;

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

/** The bytes of one answer line, or its failure. */
export function parseDpapiAnswer(line: string): Buffer {
  if (line.startsWith('ERR ')) throw new Error(`data protection failed: ${line.slice(4).trim()}`);
  if (!line.startsWith('OK ')) throw new Error('data protection gave no answer');
  const blob = line.slice(3).trim();
  if (!blob) throw new Error('data protection gave no output');
  return decodeBase64Strict(blob);
}

let helper: LineHelper | undefined;

function runDpapi(direction: DpapiDirection, bytes: Buffer): Buffer {
  if (!helper) {
    const { file, args } = dpapiCommand();
    helper = new LineHelper(file, args, HELPER_TIMEOUT);
  }
  return parseDpapiAnswer(helper.request(dpapiRequest(direction, bytes)));
}

export const windowsDataProtection: DataProtection = {
  isProtected: isProtectedContent,
  protect: (text) => wrapProtected(SCHEME, runDpapi('Protect', Buffer.from(text, 'utf8')).toString('base64')),
  unprotect: (content) => {
    const blob = decodeBase64Strict(unwrapProtected(SCHEME, content));
    return runDpapi('Unprotect', blob).toString('utf8').trim();
  },
};
