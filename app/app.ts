/**
 * The `app` module: loading it registers every bridge handler, every socket handler and the graceful-quit
 * listener; it makes the one main window.
 */
// Loading the bridge handler modules registers every bridge operation, and loading the socket handler
// modules every answer to the cloud socket's commands.
import './lib/App/app.ipc.js';
import './lib/Auth/auth.ipc.js';
import './lib/Camera/camera.ipc.js';
import './lib/DVR/dvr.ipc.js';
import './lib/Pusher/pusher.ipc.js';
import './lib/Stream/stream.ipc.js';
import './lib/App/app.socket.js';
import './lib/Auth/auth.socket.js';
import { registerGracefulQuitHandler } from './lib/App/app.event.js';
import { bridgeLayout } from './lib/bridge.layout.js';
import { AppNotificationType } from './lib/Notification/notification.schema.js';
import { sendEventToUI } from './lib/Notification/notification.mod.js';
import { shell, type MainWindow } from './shell/index.js';
import { getPreloadPath, isDev, resolveEntrypoint } from './shell/appPaths.js';
import { logger } from './utils/logger.js';
import { errorMessage } from './utils/response.js';
import { runtimeState } from './utils/runtimeState.js';

export const PRELOAD_FILE = 'preload.js';
export const PAGE_FILE = 'index.html';

registerGracefulQuitHandler();

/**
 * Makes the main window, hidden, and loads the page into it; the window shows itself once its page is
 * ready. Closing it only hides it until the quit flag is set; minimising always hides it.
 */
export function createMainWindow(): MainWindow {
  logger.debug('creating new window...');
  const entry = resolveEntrypoint(PAGE_FILE);
  const { width, height } = shell.getPrimaryWorkArea();
  const preload = getPreloadPath(PRELOAD_FILE);
  logger.info('preload script path -> %s', preload);
  const window = shell.createWindow({
    width,
    height,
    show: false,
    preload,
    preloadData: bridgeLayout,
    autoHideMenuBar: !isDev(),
  });
  runtimeState.setWindow(window);

  window.once('ready-to-show', () => {
    logger.debug('window ready to show');
    sendEventToUI({ payloadType: AppNotificationType.ReadyToShow });
    window.show();
  });
  window.on('minimize', (event) => {
    event.preventDefault();
    window.hide();
  });
  window.on('close', (event) => {
    if (runtimeState.getQuitApp()) return;
    event.preventDefault();
    window.hide();
  });
  window.on('closed', () => {
    if (runtimeState.getWindow() === window) runtimeState.setWindow(undefined);
  });

  window.loadURL(entry).catch((error: unknown) => {
    logger.error('unable to load the page -> %s', errorMessage(error));
  });
  return window;
}
