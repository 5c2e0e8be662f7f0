import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginItem } from './autoLaunch.js';
import {
  autostartDir,
  desktopEntry,
  desktopEntryPath,
  linuxAutoLaunch,
  quoteExecArgument,
} from './autoLaunch.linux.js';
import {
  addArguments,
  deleteArguments,
  parseRegQuery,
  quoteWindowsArgument,
  runValueData,
} from './autoLaunch.windows.js';

const item: LoginItem = { name: 'Tavrio', command: ['/opt/Tavrio Agent/tavrio', 'main.js'], hidden: true };

describe('linux autostart entry', () => {
  let configHome: string;

  beforeEach(async () => {
    configHome = await mkdtemp(path.join(os.tmpdir(), 'tavrio-autostart-'));
    vi.stubEnv('XDG_CONFIG_HOME', configHome);
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    await rm(configHome, { recursive: true, force: true });
  });

  it('lives in the autostart folder of the configuration home', () => {
    expect(autostartDir()).toBe(path.join(configHome, 'autostart'));
    expect(desktopEntryPath(item)).toBe(path.join(configHome, 'autostart', 'Tavrio.desktop'));
  });

  it('is enabled, detected and removed again', async () => {
    expect(await linuxAutoLaunch.isEnabled(item)).toBe(false);
    await linuxAutoLaunch.enable(item);
    expect(await linuxAutoLaunch.isEnabled(item)).toBe(true);
    const text = await readFile(desktopEntryPath(item), 'utf8');
    expect(text).toContain('Exec="/opt/Tavrio Agent/tavrio" main.js --hidden\n');
    expect((await stat(desktopEntryPath(item))).mode & 0o777).toBe(0o644);
    await linuxAutoLaunch.disable(item);
    expect(await linuxAutoLaunch.isEnabled(item)).toBe(false);
    await linuxAutoLaunch.disable(item);
  });

  it('counts an entry the user switched off as not enabled', async () => {
    await linuxAutoLaunch.enable(item);
    const file = desktopEntryPath(item);
    await writeFile(file, `${await readFile(file, 'utf8')}Hidden=true\n`);
    expect(await linuxAutoLaunch.isEnabled(item)).toBe(false);
  });

  it('raises what the file system refuses', async () => {
    await writeFile(path.join(configHome, 'autostart'), 'not a folder');
    await expect(linuxAutoLaunch.enable(item)).rejects.toThrow();
  });

  it.each([
    ['plain', '/usr/bin/tavrio', '/usr/bin/tavrio'],
    ['blank', '/opt/a b/tavrio', '"/opt/a b/tavrio"'],
    ['quote and dollar', 'say "$HOME"', '"say \\"\\$HOME\\""'],
    ['percent', '100%', '100%%'],
    ['empty', '', '""'],
  ])('quotes an Exec argument (%s)', (_case, argument, quoted) => {
    expect(quoteExecArgument(argument)).toBe(quoted);
  });

  it('escapes backslashes twice, once for the quoting and once for the string value', () => {
    const entry = desktopEntry({ name: 'Tavrio', command: ['/opt/back\\slash/tavrio'], hidden: false });
    expect(entry).toContain('Exec="/opt/back\\\\\\\\slash/tavrio"\n');
  });
});

describe('windows Run value', () => {
  const windowsItem: LoginItem = {
    name: 'Tavrio',
    command: ['C:\\Program Files\\Tavrio\\Tavrio.exe'],
    hidden: true,
  };

  it.each([
    ['plain', 'C:\\Tavrio\\Tavrio.exe', 'C:\\Tavrio\\Tavrio.exe'],
    ['blank', 'C:\\Program Files\\Tavrio.exe', '"C:\\Program Files\\Tavrio.exe"'],
    ['trailing backslash', 'C:\\a b\\', '"C:\\a b\\\\"'],
    ['inner quote', 'say "hi"', '"say \\"hi\\""'],
    ['empty', '', '""'],
  ])('quotes an argument for the C runtime (%s)', (_case, argument, quoted) => {
    expect(quoteWindowsArgument(argument)).toBe(quoted);
  });

  it('registers the program with the hidden start under the current user', () => {
    expect(runValueData(windowsItem)).toBe('"C:\\Program Files\\Tavrio\\Tavrio.exe" --hidden');
    expect(addArguments(windowsItem)).toEqual([
      'add',
      'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run',
      '/v',
      'Tavrio',
      '/t',
      'REG_SZ',
      '/d',
      '"C:\\Program Files\\Tavrio\\Tavrio.exe" --hidden',
      '/f',
    ]);
    expect(deleteArguments(windowsItem)).toEqual([
      'delete',
      'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run',
      '/v',
      'Tavrio',
      '/f',
    ]);
  });

  it('reads the values of reg.exe query output', () => {
    const output = [
      '',
      'HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Run',
      '    OneDrive    REG_SZ    "C:\\Users\\op\\OneDrive.exe" /background',
      '    Tavrio    REG_SZ    "C:\\Program Files\\Tavrio\\Tavrio.exe" --hidden',
      '    Some Tool    REG_EXPAND_SZ    %ProgramFiles%\\tool.exe',
      '    Empty    REG_SZ',
      '',
    ].join('\r\n');
    expect(parseRegQuery(output)).toEqual([
      { name: 'OneDrive', type: 'REG_SZ', data: '"C:\\Users\\op\\OneDrive.exe" /background' },
      { name: 'Tavrio', type: 'REG_SZ', data: '"C:\\Program Files\\Tavrio\\Tavrio.exe" --hidden' },
      { name: 'Some Tool', type: 'REG_EXPAND_SZ', data: '%ProgramFiles%\\tool.exe' },
      { name: 'Empty', type: 'REG_SZ', data: '' },
    ]);
  });
});
