import { platformKind } from '../platform/kind.js';
import { ChromiumShell } from './chromiumShell.js';
import type { DesktopShell } from './desktopShell.js';
import { linuxHost } from './host.linux.js';
import { windowsHost } from './host.windows.js';

export type * from './desktopShell.js';

/** The agent's one desktop shell, for this operating system; it launches nothing until a window is made. */
export const shell: DesktopShell = new ChromiumShell({
  host: platformKind === 'windows' ? windowsHost : linuxHost,
  handleSignals: true,
});
