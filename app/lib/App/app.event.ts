import { wait } from '../../config/index.js';
import { shell } from '../../shell/index.js';
import { logger } from '../../utils/logger.js';
import { GRACEFUL_APP_QUIT, notifier } from '../../utils/notifier.js';
import { errorMessage } from '../../utils/response.js';
import { runtimeState } from '../../utils/runtimeState.js';
import { stopScheduler } from '../../utils/scheduler.js';

export const GRACEFUL_QUIT_TITLE = 'Device linking Error';
export const GRACEFUL_QUIT_MESSAGE =
  'Unable to get linked account details, please contact support. Tavrio will quit in 10 seconds';

let gracefulQuitTimer: NodeJS.Timeout | undefined;

/**
 * The graceful quit: a message box, and the quit after the graceful-quit wait whatever became of the box.
 * A second event while one is pending changes nothing.
 */
export function registerGracefulQuitHandler(): void {
  notifier.on(GRACEFUL_APP_QUIT, (message?: string) => {
    if (gracefulQuitTimer) return;
    gracefulQuitTimer = setTimeout(() => {
      gracefulQuitTimer = undefined;
      runtimeState.setQuitApp(true);
      shell.quit();
    }, wait('GRACEFUL_QUIT'));
    shell
      .showMessageBox({
        title: GRACEFUL_QUIT_TITLE,
        message: message || GRACEFUL_QUIT_MESSAGE,
        type: 'error',
      })
      .catch((error: unknown) => logger.debug('message box failed -> %s', errorMessage(error)));
  });
}

/** Only the agent's own page may be shown: any other address is refused, whatever its scheme. */
export function isOwnPage(url: string, pageOrigin: string): boolean {
  try {
    return new URL(url).origin === pageOrigin;
  } catch {
    return false;
  }
}

/** The shell's events: every window closed, before quit, and the guards of every new page contents. */
export function registerShellEventHandlers(): void {
  shell.on('window-all-closed', () => {
    runtimeState.setQuitApp(true);
    shell.quit();
  });

  // Whatever started the quit, it is a real one: the window closes instead of hiding, and the
  // scheduler stops first (every window closing ends here too, through the quit).
  shell.on('before-quit', () => {
    runtimeState.setQuitApp(true);
    stopScheduler();
  });

  shell.on('web-contents-created', (guards) => {
    guards.onWillNavigate((event, url) => {
      if (isOwnPage(url, guards.pageOrigin)) return;
      logger.warn('navigation refused -> %s', url);
      event.preventDefault();
    });
    guards.setWindowOpenHandler(({ url }) => {
      logger.info('trying to open -> %s', url);
      return { action: 'deny' };
    });
  });
}

/**
 * Geolocation and writing to the clipboard (the settings' copy buttons) are granted to the page's own
 * origin; reading the clipboard and every other permission are refused.
 */
const PAGE_PERMISSIONS = new Set(['geolocation', 'clipboardSanitizedWrite']);

export function installPermissionHandler(): void {
  shell.setPermissionRequestHandler((permission) => PAGE_PERMISSIONS.has(permission));
}

/** The shell asking to show the application while no window exists makes a new one. */
export function registerActivateHandler(createMainWindow: () => unknown): void {
  shell.on('activate', () => {
    if (!runtimeState.getWindow()) createMainWindow();
  });
}
