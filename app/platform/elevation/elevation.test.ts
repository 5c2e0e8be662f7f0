import { existsSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ELEVATION_UNAVAILABLE,
  elevatedInvocation,
  linuxElevation,
  linuxScriptText,
} from './elevation.linux.js';
import {
  parsePromptOutput,
  promptCommand,
  psQuote,
  windowsElevation,
  windowsScriptText,
} from './elevation.windows.js';

describe('elevated script text', () => {
  it('windows: a CRLF batch that stops at the first failing line with its status', () => {
    const text = windowsScriptText(['cd /d "C:\\ProgramData\\Tavrio\\plugin"', 'call install.bat']);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text.split('\r\n')).toEqual([
      '@ECHO off',
      'cd /d "C:\\ProgramData\\Tavrio\\plugin"',
      'IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%',
      'call install.bat',
      'IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%',
      'ECHO "execution completed"',
      'EXIT /B 0',
      '',
    ]);
  });

  it('linux: a POSIX script of the same structure', () => {
    expect(linuxScriptText(['cd /x', './install.sh'])).toBe(
      '#!/bin/sh\nset -e\ncd /x\n./install.sh\necho "execution completed"\n',
    );
  });
});

describe('windows elevation through PowerShell (as text: Wine has no Windows PowerShell or elevation prompt)', () => {
  const script = {
    path: 'C:\\Users\\José\\AppData\\Local\\Temp\\tavrio-elevated-x1Y2z3\\elevated.bat',
    text: windowsScriptText(['cd /d "C:\\Users\\José\\it\'s"', 'call install.bat']),
    remove: () => Promise.resolve(),
  };

  function decode(args: readonly string[]): string {
    expect(args.at(-2)).toBe('-EncodedCommand');
    return Buffer.from(args.at(-1) ?? '', 'base64').toString('utf16le');
  }

  /** The argument list the prompt hands the elevated PowerShell, read back from the unelevated command. */
  function elevatedArgumentList(made: typeof script): string {
    const outer = decode(promptCommand(made).args);
    const quoted = /-ArgumentList '((?:[^']|'')*)' -Verb RunAs/.exec(outer)?.[1] ?? '';
    return quoted.replace(/''/g, "'");
  }

  it('writes the batch where the user can write it, in a folder of its own, and removes that folder', async () => {
    const made = await windowsElevation.writeScript(['call install.bat']);
    try {
      expect(path.dirname(path.dirname(made.path))).toBe(os.tmpdir());
      expect(path.basename(path.dirname(made.path))).toMatch(/^tavrio-elevated-/);
      expect(made.text).toBe(windowsScriptText(['call install.bat']));
      expect(await readFile(made.path, 'utf8')).toBe(made.text);
    } finally {
      await made.remove();
    }
    expect(existsSync(path.dirname(made.path))).toBe(false);
  });

  it('prompts with Start-Process -Verb RunAs, waits, and reports the elevated exit code or the refusal', () => {
    const { file, args } = promptCommand(script);
    expect(file).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    const outer = decode(args);
    expect(outer).toMatch(
      /Start-Process -FilePath '[^']+powershell\.exe' -ArgumentList '.+' -Verb RunAs -Wait -PassThru/,
    );
    expect(outer).toContain('$cause.NativeErrorCode -eq 1223');
  });

  it('runs only its own checked copy of the batch, from a folder only SYSTEM and the administrators may enter', () => {
    const list = elevatedArgumentList(script);
    expect(list.startsWith('-NoProfile -NonInteractive -WindowStyle Hidden -Command ')).toBe(true);
    const command = list.split(' -Command ')[1] ?? '';
    for (const statement of [
      "$a.SetSecurityDescriptorSddlForm('O:BAD:P(A;OICI;FA;;;SY)(A;OICI;FA;;;BA)');",
      ';[void][IO.Directory]::CreateDirectory($d,$a);',
      ';Copy-Item -LiteralPath $s $c;',
      ';$x=$p.ExitCode}finally{Remove-Item -LiteralPath $d -Recurse -Force -EA 0};exit $x',
    ]) {
      expect(command).toContain(statement);
    }
    // The folder lies under the system's own Windows folder, and cmd.exe is the system's own.
    expect(command).toContain(
      "Join-Path ([Environment]::GetFolderPath('Windows')) ('Temp\\tavrio-elevated-'+[guid]::NewGuid())",
    );
    expect(command).toContain("Start-Process (Join-Path ([Environment]::SystemDirectory) 'cmd.exe')");
    // The user's batch is named whole, non-ASCII letters included, and checked on the copy against its hash.
    const source = /FromBase64String\('([^']+)'\)/.exec(command)?.[1] ?? '';
    expect(Buffer.from(source, 'base64').toString('utf8')).toBe(script.path);
    const digest = createHash('sha256').update(script.text, 'utf8').digest('hex').toUpperCase();
    expect(command).toContain(
      `if((Get-FileHash -LiteralPath $c -Algorithm SHA256).Hash -ne '${digest}'){throw 'the script changed after it was written'}`,
    );
    // The copy that was checked is the one that runs.
    expect(command.indexOf('Get-FileHash')).toBeLessThan(command.indexOf('Start-Process'));
    expect(command).toMatch(/\+\$c\+/);
    // What the command line would not carry through unchanged.
    expect(list).not.toMatch(/"|\s{2}|[\r\n]/);
  });

  it("keeps the elevated argument list well under the prompt's 2,048 characters whatever the batch", () => {
    const longFolder = `C:\\Users\\${'a'.repeat(40)}\\AppData\\Local\\Temp\\tavrio-elevated-${'b'.repeat(6)}`;
    const lengths = [1, 20_000].map((count) => {
      const text = windowsScriptText(
        Array.from({ length: count }, (_, i) => `echo line ${String(i)} of the batch`),
      );
      return elevatedArgumentList({ ...script, path: `${longFolder}\\elevated.bat`, text }).length;
    });
    expect(lengths[0]).toBe(lengths[1]);
    expect(lengths[0]).toBeLessThan(1400);
  });

  it.each([
    ['tavrio-elevation:exit:0', { exitCode: 0 }],
    ['some output\r\ntavrio-elevation:exit:5', { exitCode: 5 }],
    ['tavrio-elevation:exit:-1073741510', { exitCode: -1073741510 }],
    ['tavrio-elevation:refused', { refused: true }],
    ['', undefined],
  ])('reads the prompt outcome of %j', (stdout, outcome) => {
    expect(parsePromptOutput(stdout)).toEqual(outcome);
  });

  it('quotes PowerShell strings so that nothing in them is expanded', () => {
    expect(psQuote("C:\\Users\\O'Brien\\$env:x")).toBe("'C:\\Users\\O''Brien\\$env:x'");
  });
});

describe('linux elevated runner', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrio-elevation-'));
    await writeFile(path.join(dir, 'pkexec'), '#!/bin/sh\n');
    await chmod(path.join(dir, 'pkexec'), 0o755);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each([
    ['root runs the shell directly', 0, '/nowhere', { file: '/bin/sh', args: ['-c', 'id'] }],
    ['another user goes through pkexec', 1000, 'DIR', { file: 'DIR/pkexec', args: ['/bin/sh', '-c', 'id'] }],
    ['without pkexec there is no way', 1000, '/nowhere', undefined],
  ])('%s', (_name, uid, searchPath, expected) => {
    const resolved = JSON.parse(JSON.stringify(expected ?? null).replaceAll('DIR', dir)) as unknown;
    expect(elevatedInvocation('id', { uid, searchPath: searchPath.replace('DIR', dir) }) ?? null).toEqual(
      resolved,
    );
  });

  it('answers a clear failure when elevation is not available', async () => {
    const getuid = vi.spyOn(process, 'getuid').mockReturnValue(1000);
    vi.stubEnv('PATH', '/nowhere');
    try {
      const result = await linuxElevation.run('true', { name: 'Tavrio' });
      expect(result.error?.message).toBe(ELEVATION_UNAVAILABLE);
    } finally {
      getuid.mockRestore();
      vi.unstubAllEnvs();
    }
  });
});
