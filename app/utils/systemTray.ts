import type { TrayIcon } from '../shell/desktopShell.js';
import { logger } from './logger.js';
import { maskSensitiveData } from './mask.js';
import type { ErrorFirstResponse } from './response.js';
import { runtimeState } from './runtimeState.js';

const TRAY_TITLE = 'Tavrio';

/** What the tray reaches: its icon, the shell that draws it, and what its menu items do. */
export interface TrayWiring {
  iconPath(): ErrorFirstResponse<string>;
  createTray(iconPath: string, tooltip: string): TrayIcon;
  /** "Restart Pusher": the streaming service's recovery with a restart. */
  restartPusher(): Promise<unknown>;
  /** "Stop Application": uninstalls the streaming service only; the cloud is not told, the agent runs on. */
  stopPusher(): Promise<unknown>;
  /** "Quit": a real quit. */
  quit(): void;
}

function showWindow(): void {
  runtimeState.getWindow()?.show();
}

/** A menu action whose outcome is shown nowhere: its answer is logged where it fails, a raise here. */
function inBackground(what: string, action: () => Promise<unknown>): () => void {
  return () => {
    action().catch((error: unknown) =>
      logger.error('tray action %s failed %o', what, maskSensitiveData(error)),
    );
  };
}

/**
 * The tray icon and its menu; called once at start-up after the window is made. Raises when there is no
 * window or no icon.
 */
export function systemTrayInit(wiring: TrayWiring): void {
  logger.debug('initializing system tray...');
  if (!runtimeState.getWindow()) {
    logger.error('unable to get window context!');
    throw new Error('window not created yet!');
  }
  const [iconError, iconPath] = wiring.iconPath();
  if (iconError) {
    logger.error('unable to get icon path %o', iconError);
    throw iconError;
  }
  logger.info('icon file path -> %s', iconPath);

  const tray = wiring.createTray(iconPath, TRAY_TITLE);
  runtimeState.setTray(tray);
  tray.setToolTip(TRAY_TITLE);
  tray.setContextMenu([
    { label: 'Show App', click: showWindow },
    { label: 'Restart Pusher', click: inBackground('Restart Pusher', () => wiring.restartPusher()) },
    { label: 'Stop Application', click: inBackground('Stop Application', () => wiring.stopPusher()) },
    { label: 'Quit', click: () => wiring.quit() },
  ]);
  tray.onDoubleClick(showWindow);
}
