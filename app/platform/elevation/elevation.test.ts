import { existsSync } from 'node:fs';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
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

describe('windows elevation through PowerShell', () => {
  const script = {
    path: 'C:\\Windows\\Temp\\tavrio-elevated-1\\2.bat',
    text: windowsScriptText(['cd /d "C:\\Users\\José\\it\'s"', 'call install.bat']),
    remove: () => Promise.resolve(),
  };

  function decode(args: readonly string[]): string {
    expect(args.at(-2)).toBe('-EncodedCommand');
    return Buffer.from(args.at(-1) ?? '', 'base64').toString('utf16le');
  }

  it('writes nothing before the prompt: the script is made in a new folder under the system temp folder', async () => {
    const made = await windowsElevation.writeScript(['call install.bat']);
    expect(made.path).toMatch(/^C:\\Windows\\Temp\\tavrio-elevated-[0-9a-f-]{36}\\[0-9a-f-]{36}\.bat$/);
    expect(made.text).toBe(windowsScriptText(['call install.bat']));
    expect(existsSync(made.path)).toBe(false);
  });

  it('prompts with Start-Process -Verb RunAs, waits, and reports the elevated exit code or the refusal', () => {
    const { file, args } = promptCommand(script);
    expect(file).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    const outer = decode(args);
    expect(outer).toMatch(
      /Start-Process -FilePath '[^']+powershell\.exe' -ArgumentList '[^']+' -Verb RunAs -Wait -PassThru/,
    );
    expect(outer).toContain('$cause.NativeErrorCode -eq 1223');
    const inner = decode(/-ArgumentList '([^']+)'/.exec(outer)?.[1]?.split(' ') ?? []);
    expect(inner).toContain("$folder = 'C:\\Windows\\Temp\\tavrio-elevated-1'");
    expect(inner).toContain("$script = 'C:\\Windows\\Temp\\tavrio-elevated-1\\2.bat'");
    // Only SYSTEM and the administrators may write the folder the batch runs from.
    expect(inner).toContain('$security.SetAccessRuleProtection($true, $false)');
    expect(inner).toContain("foreach ($sid in 'S-1-5-18', 'S-1-5-32-544')");
    expect(inner).toContain('[System.IO.Directory]::CreateDirectory($folder, $security)');
    expect(inner).toContain("Start-Process -FilePath 'C:\\Windows\\System32\\cmd.exe'");
    expect(inner).toContain('Remove-Item -LiteralPath $folder -Recurse -Force');
    expect(inner).toContain('exit $code');
    // The batch text travels whole, non-ASCII letters and quotes included.
    const carried = /FromBase64String\('([^']+)'\)/.exec(inner)?.[1] ?? '';
    expect(Buffer.from(carried, 'base64').toString('utf8')).toBe(script.text);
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
