import { createHash } from 'node:crypto';
import path from 'node:path';
import { powershellProgram } from '../platform/windowsPaths.js';
import type { MessageBoxOptions } from './desktopShell.js';
import { userDataOverride, type HostContext, type ShellHost } from './host.js';

const MESSAGE_BOX_ICON: Record<NonNullable<MessageBoxOptions['type']>, string> = {
  info: 'Information',
  warning: 'Warning',
  error: 'Error',
};

// The title and text reach PowerShell through the environment, so nothing in them is ever read as code.
const MESSAGE_BOX_SCRIPT =
  'Add-Type -AssemblyName PresentationFramework; ' +
  '[void][System.Windows.MessageBox]::Show($env:TAVRIO_MESSAGE_TEXT, $env:TAVRIO_MESSAGE_TITLE, ' +
  "'OK', $env:TAVRIO_MESSAGE_ICON)";

export const windowsHost: ShellHost = {
  platform: 'windows',
  lockLeavesFile: false,

  defaultPaths(appName: string, context: HostContext) {
    const appData = context.env.APPDATA || path.win32.join(context.homedir, 'AppData', 'Roaming');
    const userData = userDataOverride(context.env) ?? path.win32.join(appData, appName);
    return {
      appData,
      userData,
      sessionData: userData,
      crashDumps: path.win32.join(userData, 'Crashpad'),
      logs: path.win32.join(userData, 'logs'),
      temp: context.tmpdir,
    };
  },

  instanceAddress(folder: string): string {
    // Pipe names are machine-wide and case-blind, like the folder they stand for.
    const digest = createHash('sha256').update(folder.toLowerCase()).digest('hex').slice(0, 24);
    return `\\\\.\\pipe\\tavrio-${digest}`;
  },

  hasDisplay(): boolean {
    // A Windows session always has a desktop; services run the agent in the user's session.
    return true;
  },

  browserCandidates(env: NodeJS.ProcessEnv): string[] {
    const roots = [env['ProgramFiles'], env['ProgramFiles(x86)'], env.LOCALAPPDATA].filter(
      (root): root is string => Boolean(root),
    );
    return [
      ...roots.map((root) => path.win32.join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe')),
      ...roots.map((root) => path.win32.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe')),
      ...roots.map((root) => path.win32.join(root, 'Chromium', 'Application', 'chrome.exe')),
      'msedge',
      'chrome',
    ];
  },

  executableNames(name: string, env: NodeJS.ProcessEnv): string[] {
    if (path.win32.extname(name)) return [name];
    const extensions = (env.PATHEXT || '.EXE;.CMD;.BAT').split(';').filter(Boolean);
    return extensions.map((extension) => name + extension.toLowerCase());
  },

  messageBoxCommand(options, env) {
    return {
      // The system's own PowerShell, never one found through the current folder or the search path.
      file: powershellProgram(env),
      args: ['-NoProfile', '-NonInteractive', '-Command', MESSAGE_BOX_SCRIPT],
      env: {
        TAVRIO_MESSAGE_TITLE: options.title,
        TAVRIO_MESSAGE_TEXT: options.message,
        TAVRIO_MESSAGE_ICON: MESSAGE_BOX_ICON[options.type ?? 'info'],
      },
    };
  },
};
