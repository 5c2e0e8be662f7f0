import { exitApplication, getIconPath } from '../lib/App/app.mod.js';
import { managePusherService, pusherServiceRecovery } from '../lib/Pusher/pusher.mod.js';
import { shell } from '../shell/index.js';
import { logger } from './logger.js';
import { maskSensitiveData } from './mask.js';
import { runtimeState } from './runtimeState.js';

const TRAY_TITLE = 'Tavrio';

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
export function systemTrayInit(): void {
  logger.debug('initializing system tray...');
  if (!runtimeState.getWindow()) {
    logger.error('unable to get window context!');
    throw new Error('window not created yet!');
  }
  const [iconError, iconPath] = getIconPath();
  if (iconError) {
    logger.error('unable to get icon path %o', iconError);
    throw iconError;
  }
  logger.info('icon file path -> %s', iconPath);

  const tray = shell.createTray(iconPath, TRAY_TITLE);
  runtimeState.setTray(tray);
  tray.setToolTip(TRAY_TITLE);
  tray.setContextMenu([
    { label: 'Show App', click: showWindow },
    {
      label: 'Restart Pusher',
      click: inBackground('Restart Pusher', () => pusherServiceRecovery('restart')),
    },
    // Uninstalls the streaming service only: the cloud is not told and the agent keeps running.
    {
      label: 'Stop Application',
      click: inBackground('Stop Application', () => managePusherService('uninstall')),
    },
    { label: 'Quit', click: () => exitApplication() },
  ]);
  tray.onDoubleClick(showWindow);
}
