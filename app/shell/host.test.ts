import { describe, expect, it } from 'vitest';
import type { MessageBoxOptions } from './desktopShell.js';
import { linuxHost } from './host.linux.js';
import { windowsHost } from './host.windows.js';

const context = { homedir: '/home/ops', tmpdir: '/tmp' };
const box: MessageBoxOptions = {
  title: 'Device linking Error',
  message: '<b>unknown</b> "user" $(id)',
  type: 'error',
};
const found = (name: string) => `/usr/bin/${name}`;

describe('the default folders', () => {
  it.each([
    [{}, '/home/ops/.config', '/home/ops/.config/Tavrio'],
    [{ XDG_CONFIG_HOME: '/cfg' }, '/cfg', '/cfg/Tavrio'],
    [{ TAVRIO_USER_DATA: '/srv/t' }, '/home/ops/.config', '/srv/t'],
  ])('on Linux with %j', (env, appData, userData) => {
    expect(linuxHost.defaultPaths('Tavrio', { ...context, env })).toEqual({
      appData,
      userData,
      sessionData: userData,
      crashDumps: `${userData}/Crashpad`,
      logs: `${userData}/logs`,
      temp: '/tmp',
    });
  });

  it('on Windows, under the roaming application data', () => {
    const paths = windowsHost.defaultPaths('Tavrio', {
      ...context,
      env: { APPDATA: 'C:\\Users\\ops\\AppData\\Roaming' },
    });
    expect(paths.userData).toBe('C:\\Users\\ops\\AppData\\Roaming\\Tavrio');
    expect(paths.logs).toBe('C:\\Users\\ops\\AppData\\Roaming\\Tavrio\\logs');
  });
});

describe('message box dialogs', () => {
  it('use zenity on a Linux desktop, with the text shown as written', () => {
    expect(linuxHost.messageBoxCommand(box, { DISPLAY: ':0' }, found)).toEqual({
      file: '/usr/bin/zenity',
      args: ['--error', '--no-markup', '--title=Device linking Error', '--text=<b>unknown</b> "user" $(id)'],
    });
  });

  it.each([
    ['no desktop', {}, found],
    ['no zenity', { DISPLAY: ':0' }, () => undefined],
  ])('are left out with %s: the log line stands alone', (_what, env, find) => {
    expect(linuxHost.messageBoxCommand(box, env, find)).toBeUndefined();
  });

  it('hand the title and text to PowerShell only through the environment on Windows (as text: Wine has no Windows PowerShell)', () => {
    const command = windowsHost.messageBoxCommand(box, { SystemRoot: 'C:\\Windows' }, found);
    expect(command?.file).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    expect(command?.args.join(' ')).not.toContain('unknown');
    expect(command?.env).toEqual({
      TAVRIO_MESSAGE_TITLE: 'Device linking Error',
      TAVRIO_MESSAGE_TEXT: '<b>unknown</b> "user" $(id)',
      TAVRIO_MESSAGE_ICON: 'Error',
    });
  });
});

describe('browser candidates on Windows', () => {
  it('look in the program folders for Edge, then Chrome, then on PATH', () => {
    const candidates = windowsHost.browserCandidates({ ProgramFiles: 'C:\\Program Files' });
    expect(candidates).toEqual([
      'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
      'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
      'C:\\Program Files\\Chromium\\Application\\chrome.exe',
      'msedge',
      'chrome',
    ]);
    expect(windowsHost.executableNames('chrome', { PATHEXT: '.COM;.EXE' })).toEqual([
      'chrome.com',
      'chrome.exe',
    ]);
  });
});
