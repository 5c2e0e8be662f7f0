import path from 'node:path';
import { shell } from '../../shell/index.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import { LINUX_ICON } from './app.linux.js';
import { WINDOWS_ICON } from './app.windows.js';

const ICONS: Partial<Record<string, readonly string[]>> = { windows: WINDOWS_ICON, linux: LINUX_ICON };

/**
 * The icon file for this platform. The shipped files and the source tree's `assets` are one folder here,
 * the shell's resources folder, in development and packaged builds alike.
 */
export function getIconPath(): ErrorFirstResponse<string> {
  const icon = ICONS[shell.platform];
  if (!icon) return ErrorFirstResponse.error('platform not supported');
  return ErrorFirstResponse.success(path.join(shell.getPath('resources'), ...icon));
}
