import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { powershellProgram, system32Program, systemRoot } from '../windowsPaths.js';
import type { ElevatedRunOptions, ElevatedRunResult, ElevatedScript, Elevation } from './elevation.js';

/** The answer of a refused prompt, as callers and logs have always seen it. */
export const ELEVATION_REFUSED = 'User did not grant permission.';

const MARKER = 'tavrio-elevation:';

/**
 * The batch text, CRLF-ended as cmd.exe expects: each line is followed by a check that ends the script
 * with that line's own exit status when it failed, so a failed install is never reported as a success;
 * "execution completed" is only printed when every line succeeded.
 */
export function windowsScriptText(lines: readonly string[]): string {
  const body = lines.flatMap((line) => [line, 'IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%']);
  return `${['@ECHO off', ...body, 'ECHO "execution completed"', 'EXIT /B 0'].join('\r\n')}\r\n`;
}

/** A PowerShell single-quoted string: nothing inside is expanded; a quote is written twice. */
export function psQuote(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

function encoded(script: string): string {
  return Buffer.from(script, 'utf16le').toString('base64');
}

const POWERSHELL_OPTIONS = ['-NoLogo', '-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass'];

/**
 * What runs with administrator rights: it makes the script's folder with only SYSTEM and the
 * administrators allowed in it, writes the batch there in the console's code page (a character that
 * code page cannot hold fails the run instead of turning into another), runs it with cmd.exe, removes
 * the folder and ends with the batch's exit code. The text travels inside this command, so nothing an
 * unelevated program could change stands between the prompt and the run.
 */
function elevatedScriptCommand(script: ElevatedScript): string {
  const folder = path.win32.dirname(script.path);
  const lines = [
    "$ErrorActionPreference = 'Stop'",
    `$text = [System.Text.Encoding]::UTF8.GetString([Convert]::FromBase64String(${psQuote(Buffer.from(script.text, 'utf8').toString('base64'))}))`,
    `$folder = ${psQuote(folder)}`,
    `$script = ${psQuote(script.path)}`,
    "if (Test-Path -LiteralPath $folder) { throw 'the elevated script folder exists already' }",
    '$security = New-Object System.Security.AccessControl.DirectorySecurity',
    '$security.SetAccessRuleProtection($true, $false)',
    "foreach ($sid in 'S-1-5-18', 'S-1-5-32-544') { $account = New-Object System.Security.Principal.SecurityIdentifier($sid); $security.AddAccessRule((New-Object System.Security.AccessControl.FileSystemAccessRule($account, 'FullControl', 'ContainerInherit, ObjectInherit', 'None', 'Allow'))) }",
    "$security.SetOwner((New-Object System.Security.Principal.SecurityIdentifier('S-1-5-32-544')))",
    '[void][System.IO.Directory]::CreateDirectory($folder, $security)',
    'try {',
    '  $encoding = [System.Text.Encoding]::GetEncoding([Console]::OutputEncoding.CodePage, [System.Text.EncoderFallback]::ExceptionFallback, [System.Text.DecoderFallback]::ExceptionFallback)',
    '  [System.IO.File]::WriteAllBytes($script, $encoding.GetBytes($text))',
    `  $run = Start-Process -FilePath ${psQuote(system32Program('cmd.exe'))} -ArgumentList ('/d /s /c ""' + $script + '""') -Wait -PassThru -NoNewWindow`,
    '  $code = $run.ExitCode',
    '} finally {',
    '  Remove-Item -LiteralPath $folder -Recurse -Force -ErrorAction SilentlyContinue',
    '}',
    'exit $code',
  ];
  return lines.join('\r\n');
}

/**
 * What the agent runs, unelevated: the prompt through Start-Process -Verb RunAs, waiting for the
 * elevated run's exit code, which it prints after a marker; a refused prompt prints its own marker.
 */
function promptScript(script: ElevatedScript): string {
  const args = [...POWERSHELL_OPTIONS, '-WindowStyle', 'Hidden', '-EncodedCommand'].join(' ');
  return [
    "$ErrorActionPreference = 'Stop'",
    'try {',
    `  $run = Start-Process -FilePath ${psQuote(powershellProgram())} -ArgumentList ${psQuote(`${args} ${encoded(elevatedScriptCommand(script))}`)} -Verb RunAs -Wait -PassThru -WindowStyle Hidden`,
    '} catch {',
    '  $cause = $_.Exception',
    '  while ($cause -and -not ($cause -is [System.ComponentModel.Win32Exception])) { $cause = $cause.InnerException }',
    `  if ($cause -and $cause.NativeErrorCode -eq 1223) { [Console]::Out.Write(${psQuote(`${MARKER}refused`)}); exit 0 }`,
    '  throw',
    '}',
    `[Console]::Out.Write(${psQuote(`${MARKER}exit:`)} + $run.ExitCode)`,
  ].join('\r\n');
}

export function promptCommand(script: ElevatedScript): { file: string; args: string[] } {
  return {
    file: powershellProgram(),
    args: [...POWERSHELL_OPTIONS, '-EncodedCommand', encoded(promptScript(script))],
  };
}

/** The outcome that the prompt's PowerShell printed. */
export function parsePromptOutput(stdout: string): { refused: true } | { exitCode: number } | undefined {
  const found = new RegExp(`${MARKER}(refused|exit:(-?\\d+))\\s*$`).exec(stdout);
  if (!found) return undefined;
  return found[1] === 'refused' ? { refused: true } : { exitCode: Number(found[2]) };
}

function promptRun(script: ElevatedScript): Promise<ElevatedRunResult> {
  const { file, args } = promptCommand(script);
  return new Promise((resolve) => {
    const child = spawn(file, args, { windowsHide: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.once('error', (error) => resolve({ error, stdout, stderr }));
    child.once('close', (code) => {
      const outcome = parsePromptOutput(stdout);
      const at = stdout.lastIndexOf(MARKER);
      const output = at < 0 ? stdout : stdout.slice(0, at);
      if (outcome && 'refused' in outcome) {
        resolve({ error: new Error(ELEVATION_REFUSED), stdout: output, stderr });
      } else if (outcome && outcome.exitCode === 0) {
        resolve({ stdout: output, stderr });
      } else if (outcome) {
        const error = Object.assign(
          new Error(`the elevated script ended with exit code ${String(outcome.exitCode)}`),
          { code: outcome.exitCode },
        );
        resolve({ error, stdout: output, stderr });
      } else {
        const message = stderr.trim() || `the elevation prompt ended with exit code ${String(code)}`;
        resolve({ error: new Error(message), stdout, stderr });
      }
    });
  });
}

export const windowsElevation: Elevation = {
  async run(command: string, options: ElevatedRunOptions): Promise<ElevatedRunResult> {
    return windowsElevation.runScript(await windowsElevation.writeScript([command]), options);
  },

  writeScript(lines: readonly string[]): Promise<ElevatedScript> {
    // The folder is made by the elevated run itself, which also removes it.
    const folder = path.win32.join(systemRoot(), 'Temp', `tavrio-elevated-${randomUUID()}`);
    return Promise.resolve({
      path: path.win32.join(folder, `${randomUUID()}.bat`),
      text: windowsScriptText(lines),
      remove: () => Promise.resolve(),
    });
  },

  // The prompt is the system's own for PowerShell: it names neither this application nor its icon.
  runScript: (script: ElevatedScript) => promptRun(script),
};
