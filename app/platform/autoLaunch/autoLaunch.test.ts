import { existsSync } from 'node:fs';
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
  guiCopyPath,
  isRegistered,
  listsSubkey,
  makeGuiCopy,
  parseRegQuery,
  quoteWindowsArgument,
  regProgram,
  registeredItem,
  RUN_KEY,
  runValueData,
  subsystemOffset,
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

  it.each([
    ['lists the Run key', ['HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Run'], true],
    [
      'lists it in another case',
      ['HKEY_CURRENT_USER\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\run  '],
      true,
    ],
    [
      'lists only RunOnce and a value named Run',
      ['HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\RunOnce', '    Run    REG_SZ    x'],
      false,
    ],
  ])(
    'tells from the parent listing whether the Run key exists: a listing that %s',
    (_name, lines, listed) => {
      const output = [
        '',
        'HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion',
        ...lines,
        '',
      ].join('\r\n');
      expect(listsSubkey(output, RUN_KEY)).toBe(listed);
    },
  );
});

/** A small PE image: the DOS header pointing at "PE\0\0", a file header and an optional header. */
function peImage(magic: number, subsystem: number, peOffset = 0x80): Buffer {
  const image = Buffer.alloc(peOffset + 24 + 240 + 64, 0xcc);
  image.write('MZ', 0, 'latin1');
  image.writeUInt32LE(peOffset, 0x3c);
  image.writeUInt32LE(0x00004550, peOffset);
  image.writeUInt16LE(magic, peOffset + 24);
  image.writeUInt16LE(subsystem, peOffset + 24 + 68);
  return image;
}

describe('windows start at logon without a console', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrio-gui-copy-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it.each([
    ['64-bit', 0x20b],
    ['32-bit', 0x10b],
  ])('finds the subsystem field of a %s image', (_case, magic) => {
    expect(subsystemOffset(peImage(magic, 3))).toBe(0x80 + 24 + 68);
    expect(subsystemOffset(peImage(magic, 3, 0x100))).toBe(0x100 + 24 + 68);
  });

  it.each([
    ['no MZ', Buffer.from('ELF........................................................................')],
    [
      'no PE signature',
      (() => {
        const image = peImage(0x20b, 3);
        image.writeUInt32LE(0, 0x80);
        return image;
      })(),
    ],
    ['an unknown optional header', peImage(0x107, 3)],
  ])('refuses a file with %s', (_case, image) => {
    expect(() => subsystemOffset(image)).toThrow();
  });

  it('makes a GUI-subsystem copy of the console runtime, byte for byte otherwise, once', async () => {
    const runtime = path.join(dir, 'node.exe');
    const source = peImage(0x20b, 3);
    await writeFile(runtime, source);
    const copy = path.join(dir, 'Local', 'Tavrio', 'Tavrio.exe');
    await makeGuiCopy(runtime, copy);
    const made = await readFile(copy);
    const offset = subsystemOffset(made);
    expect(made.readUInt16LE(offset)).toBe(2);
    expect(Buffer.concat([made.subarray(0, offset), made.subarray(offset + 2)])).toEqual(
      Buffer.concat([source.subarray(0, offset), source.subarray(offset + 2)]),
    );
    const before = (await stat(copy)).mtimeMs;
    await makeGuiCopy(runtime, copy);
    expect((await stat(copy)).mtimeMs).toBe(before);
    expect(existsSync(`${copy}.partial`)).toBe(false);
  });

  it('leaves nothing behind when the runtime is not a console program', async () => {
    const runtime = path.join(dir, 'driver.sys');
    await writeFile(runtime, peImage(0x20b, 1));
    const copy = path.join(dir, 'Tavrio.exe');
    await expect(makeGuiCopy(runtime, copy)).rejects.toThrow('subsystem 1');
    expect(existsSync(copy) || existsSync(`${copy}.partial`)).toBe(false);
  });

  it('registers the copy in the user local folder, and counts only a value with exactly that command', () => {
    const env = { LOCALAPPDATA: 'C:\\Users\\José\\AppData\\Local', SystemRoot: 'C:\\Windows' };
    const item: LoginItem = {
      name: 'Tavrio',
      command: ['C:\\Program Files\\Tavrio\\node.exe', 'C:\\Program Files\\Tavrio\\app\\launch.cjs'],
      hidden: true,
    };
    expect(guiCopyPath(item, env)).toBe('C:\\Users\\José\\AppData\\Local\\Tavrio\\Tavrio.exe');
    const registered = registeredItem(item, env);
    expect(runValueData(registered)).toBe(
      'C:\\Users\\José\\AppData\\Local\\Tavrio\\Tavrio.exe "C:\\Program Files\\Tavrio\\app\\launch.cjs" --hidden',
    );
    const value = (data: string) => ({ name: 'TAVRIO', type: 'REG_SZ', data });
    expect(isRegistered([value(runValueData(registered))], registered)).toBe(true);
    // A moved install: the name is there, the command is not this one.
    const moved = registeredItem(
      { ...item, command: ['D:\\Tavrio\\node.exe', 'D:\\Tavrio\\app\\launch.cjs'] },
      env,
    );
    expect(isRegistered([value(runValueData(moved))], registered)).toBe(false);
    expect(isRegistered([], registered)).toBe(false);
    expect(regProgram(env)).toBe('C:\\Windows\\System32\\reg.exe');
  });
});
