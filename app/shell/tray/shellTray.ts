import type { TrayIcon, TrayMenuItem } from '../desktopShell.js';
import { powershellProgram } from '../../platform/windowsPaths.js';
import { ArgvTray } from '../argvTray.js';
import { NotifyIconTray } from './notifyIcon.js';
import { StatusNotifierItem } from './statusNotifierItem.js';

export interface DesktopTrayOptions {
  platform: 'windows' | 'linux';
  iconPath: string;
  title: string;
  env: NodeJS.ProcessEnv;
}

/** The icon the desktop draws: a StatusNotifierItem on Linux, the notification-area helper on Windows. */
export function desktopTrayIcon(options: DesktopTrayOptions): TrayIcon {
  if (options.platform === 'windows') {
    return new NotifyIconTray({
      powershell: powershellProgram(options.env),
      iconPath: options.iconPath,
      title: options.title,
    });
  }
  return new StatusNotifierItem({
    address: options.env.DBUS_SESSION_BUS_ADDRESS || undefined,
    iconPath: options.iconPath,
    title: options.title,
  });
}

/**
 * The agent's tray: the desktop's icon where there is one, and always the hand-over of a later start's
 * `--tray=<item>`, both with the same tooltip, menu and double-click.
 */
export class ShellTray implements TrayIcon {
  private readonly handOver: ArgvTray;

  constructor(
    iconPath: string,
    tooltip: string,
    private readonly icon: TrayIcon,
  ) {
    this.handOver = new ArgvTray(iconPath, tooltip);
  }

  get iconPath(): string {
    return this.handOver.iconPath;
  }

  get toolTip(): string {
    return this.handOver.toolTip;
  }

  get menu(): readonly TrayMenuItem[] {
    return this.handOver.menu;
  }

  setToolTip(text: string): void {
    this.handOver.setToolTip(text);
    this.icon.setToolTip(text);
  }

  setContextMenu(items: TrayMenuItem[]): void {
    this.handOver.setContextMenu(items);
    this.icon.setContextMenu(items);
  }

  onDoubleClick(listener: () => void): void {
    this.handOver.onDoubleClick(listener);
    this.icon.onDoubleClick(listener);
  }

  destroy(): void {
    this.handOver.destroy();
    this.icon.destroy();
  }

  /** Runs the tray action that a later start's arguments ask for; false when they ask for none. */
  handle(argv: readonly string[]): boolean {
    return this.handOver.handle(argv);
  }
}
