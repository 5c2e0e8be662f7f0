import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { powershellProgram } from '../windowsPaths.js';
import type { ElevatedRunOptions, ElevatedRunResult, ElevatedScript, Elevation } from './elevation.js';

/**
 * The elevated run's own folder: owned by the administrators, nothing inherited, full control for
 * SYSTEM and the administrators on the folder and everything in it, and for nobody else.
 */
export const ADMIN_ONLY_FOLDER_SDDL = 'O:BAD:P(A;OICI;FA;;;SY)(A;OICI;FA;;;BA)';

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

/** A script as -EncodedCommand takes it: UTF-16LE, base64. */
function encoded(script: string): string {
  return Buffer.from(script, 'utf16le').toString('base64');
}

const POWERSHELL_OPTIONS = ['-NoLogo', '-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass'];

/**
 * What runs with administrator rights, as a short plain command whatever the batch's size: the prompt
 * hands its parameters through ShellExecuteEx, which holds about 2,048 characters. It makes a folder
 * that only SYSTEM and the administrators may enter, copies the batch the agent wrote there, checks the
 * copy against the SHA-256 taken when the batch was made (so a batch changed after that never runs),
 * re-encodes it in place for the console's code page (a character that code page cannot hold fails the
 * run instead of turning into another), runs that copy alone with cmd.exe, removes the folder and ends
 * with the batch's exit code. Every system path comes from the system, none from the environment. The
 * command holds no double quote and no run of blanks, which the command line would not keep.
 */
export function elevatedCommand(script: ElevatedScript): string {
  const source = Buffer.from(script.path, 'utf8').toString('base64');
  const digest = createHash('sha256').update(script.text, 'utf8').digest('hex').toUpperCase();
  return [
    "$ErrorActionPreference='Stop'",
    '$t=[Text.Encoding]',
    `$s=$t::UTF8.GetString([Convert]::FromBase64String('${source}'))`,
    "$d=Join-Path ([Environment]::GetFolderPath('Windows')) ('Temp\\tavrio-elevated-'+[guid]::NewGuid())",
    '$a=[Security.AccessControl.DirectorySecurity]::new()',
    `$a.SetSecurityDescriptorSddlForm('${ADMIN_ONLY_FOLDER_SDDL}')`,
    '[void][IO.Directory]::CreateDirectory($d,$a)',
    "try{$c=Join-Path $d 'run.bat'",
    'Copy-Item -LiteralPath $s $c',
    `if((Get-FileHash -LiteralPath $c -Algorithm SHA256).Hash -ne '${digest}'){throw 'the script changed after it was written'}`,
    '$e=$t::GetEncoding([Console]::OutputEncoding.CodePage,[Text.EncoderFallback]::ExceptionFallback,[Text.DecoderFallback]::ExceptionFallback)',
    '[IO.File]::WriteAllBytes($c,$e.GetBytes($t::UTF8.GetString([IO.File]::ReadAllBytes($c))))',
    "$p=Start-Process (Join-Path ([Environment]::SystemDirectory) 'cmd.exe') ('/d /s /c '+[char]34+[char]34+$c+[char]34+[char]34) -Wait -PassThru -NoNewWindow",
    '$x=$p.ExitCode}finally{Remove-Item -LiteralPath $d -Recurse -Force -EA 0}',
    'exit $x',
  ].join(';');
}

/** The argument list of the elevated PowerShell, as the prompt receives it. */
export function elevatedArguments(script: ElevatedScript): string {
  return [
    '-NoProfile',
    '-NonInteractive',
    '-WindowStyle',
    'Hidden',
    '-Command',
    elevatedCommand(script),
  ].join(' ');
}

/**
 * What the agent runs, unelevated: the prompt through Start-Process -Verb RunAs, waiting for the
 * elevated run's exit code, which it prints after a marker; a refused prompt prints its own marker.
 */
function promptScript(script: ElevatedScript): string {
  return [
    "$ErrorActionPreference = 'Stop'",
    'try {',
    `  $run = Start-Process -FilePath ${psQuote(powershellProgram())} -ArgumentList ${psQuote(elevatedArguments(script))} -Verb RunAs -Wait -PassThru -WindowStyle Hidden`,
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
        const message =
          stderr.trim() ||
          `the elevation prompt (powershell.exe) ended with exit code ${String(code)} without an outcome`;
        resolve({ error: new Error(message), stdout, stderr });
      }
    });
  });
}

export const windowsElevation: Elevation = {
  async run(command: string, options: ElevatedRunOptions): Promise<ElevatedRunResult> {
    const script = await windowsElevation.writeScript([command]);
    try {
      return await windowsElevation.runScript(script, options);
    } finally {
      await script.remove().catch(() => undefined);
    }
  },

  async writeScript(lines: readonly string[]): Promise<ElevatedScript> {
    // Written where this user may write, in a folder of its own; the elevated run takes its own copy
    // and runs that only when it matches what was written here.
    const folder = await mkdtemp(path.join(os.tmpdir(), 'tavrio-elevated-'));
    const scriptPath = path.join(folder, 'elevated.bat');
    const text = windowsScriptText(lines);
    try {
      await writeFile(scriptPath, text, { encoding: 'utf8', flag: 'wx' });
    } catch (error) {
      await rm(folder, { recursive: true, force: true });
      throw error;
    }
    return { path: scriptPath, text, remove: () => rm(folder, { recursive: true }) };
  },

  // The prompt is the system's own for PowerShell: it names neither this application nor its icon.
  runScript: (script: ElevatedScript) => promptRun(script),
};
