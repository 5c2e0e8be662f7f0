import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import type { MessageBoxOptions } from './desktopShell.js';
import { userDataOverride, type HostContext, type ShellHost } from './host.js';

// A Unix socket path must fit sun_path (108 bytes with its terminator on Linux).
const SOCKET_PATH_LIMIT = 100;
const SOCKET_NAME = 'tavrio.sock';

const ZENITY_KIND: Record<NonNullable<MessageBoxOptions['type']>, string> = {
  info: '--info',
  warning: '--warning',
  error: '--error',
};

export const linuxHost: ShellHost = {
  platform: 'linux',
  lockLeavesFile: true,

  defaultPaths(appName: string, context: HostContext) {
    const appData = context.env.XDG_CONFIG_HOME || path.join(context.homedir, '.config');
    const userData = userDataOverride(context.env) ?? path.join(appData, appName);
    return {
      appData,
      userData,
      sessionData: userData,
      crashDumps: path.join(userData, 'Crashpad'),
      logs: path.join(userData, 'logs'),
      temp: context.tmpdir,
    };
  },

  instanceAddress(folder: string): string {
    const inFolder = path.join(folder, SOCKET_NAME);
    if (Buffer.byteLength(inFolder) <= SOCKET_PATH_LIMIT) return inFolder;
    // A folder too deep for a socket path: one socket per folder in the temporary folder, named by the
    // folder's hash. The lock only ever takes over a socket that this user owns.
    const digest = createHash('sha256').update(folder).digest('hex').slice(0, 24);
    return path.join(os.tmpdir(), `tavrio-${digest}.sock`);
  },

  hasDisplay(env: NodeJS.ProcessEnv): boolean {
    return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  },

  browserCandidates(): string[] {
    return ['chromium', 'chromium-browser', 'google-chrome'];
  },

  executableNames(name: string): string[] {
    return [name];
  },

  messageBoxCommand(options, env, find) {
    if (!this.hasDisplay(env)) return undefined;
    const zenity = find('zenity');
    if (!zenity) return undefined;
    // --no-markup: the text is shown as written, never read as Pango markup.
    return {
      file: zenity,
      args: [
        ZENITY_KIND[options.type ?? 'info'],
        '--no-markup',
        `--title=${options.title}`,
        `--text=${options.message}`,
      ],
    };
  },
};
