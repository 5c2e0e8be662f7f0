import { logger } from '../utils/logger.js';
import { errorMessage } from '../utils/response.js';
import type { TrayIcon, TrayMenuItem } from './desktopShell.js';

/** `--tray` stands for a double-click on the icon; `--tray=<item>` for choosing that menu item. */
export const TRAY_ARGUMENT = '--tray';

/**
 * A tray for desktops the shell cannot put an icon on: its menu is reached by starting the agent again
 * with an argument naming the item (`--tray=Quit`), which the single-instance lock hands to the running
 * agent. The icon path and the tooltip are kept for what the agent reads back.
 */
export class ArgvTray implements TrayIcon {
  private items: TrayMenuItem[] = [];
  private doubleClick: (() => void) | undefined;
  private destroyed = false;

  constructor(
    readonly iconPath: string,
    private tooltip: string,
  ) {}

  get toolTip(): string {
    return this.tooltip;
  }

  get menu(): readonly TrayMenuItem[] {
    return this.items;
  }

  setToolTip(text: string): void {
    this.tooltip = text;
  }

  setContextMenu(items: TrayMenuItem[]): void {
    this.items = [...items];
  }

  onDoubleClick(listener: () => void): void {
    this.doubleClick = listener;
  }

  destroy(): void {
    this.destroyed = true;
    this.items = [];
    this.doubleClick = undefined;
  }

  /** Runs the tray action that a later start's arguments ask for; false when they ask for none. */
  handle(argv: readonly string[]): boolean {
    if (this.destroyed) return false;
    const argument = argv.find((arg) => arg === TRAY_ARGUMENT || arg.startsWith(`${TRAY_ARGUMENT}=`));
    if (argument === undefined) return false;
    const run = (action: (() => void) | undefined, what: string) => {
      if (!action) {
        logger.warn('no tray action for %s', what);
        return;
      }
      try {
        action();
      } catch (error) {
        logger.error('tray action %s failed -> %s', what, errorMessage(error));
      }
    };
    if (argument === TRAY_ARGUMENT) {
      run(this.doubleClick, 'a double-click');
      return true;
    }
    const label = argument.slice(TRAY_ARGUMENT.length + 1);
    const item = this.items.find((entry) => entry.label === label);
    run(item && (() => item.click()), `"${label}"`);
    return true;
  }
}
