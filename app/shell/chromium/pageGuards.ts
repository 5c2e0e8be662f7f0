import { logger } from '../../utils/logger.js';
import { errorMessage } from '../../utils/response.js';
import type { PageGuards, ShellEvent } from '../desktopShell.js';
import { PAGE_ORIGIN } from './pageFiles.js';

export interface CancellableEvent extends ShellEvent {
  readonly defaultPrevented: boolean;
}

export function cancellableEvent(): CancellableEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

type NavigateListener = (event: ShellEvent, url: string) => void;
type WindowOpenHandler = (details: { url: string }) => { action: 'allow' | 'deny' };

/**
 * The guards of one window's page, as the agent installs them when the page contents is made. A guard
 * that fails counts as a refusal; with no window-open handler, no new window is ever allowed.
 */
export class PageGuardSet implements PageGuards {
  readonly pageOrigin = PAGE_ORIGIN;
  private readonly navigateListeners: NavigateListener[] = [];
  private windowOpenHandler: WindowOpenHandler | undefined;

  onWillNavigate(listener: NavigateListener): void {
    this.navigateListeners.push(listener);
  }

  setWindowOpenHandler(handler: WindowOpenHandler): void {
    this.windowOpenHandler = handler;
  }

  allowsNavigation(url: string): boolean {
    const event = cancellableEvent();
    for (const listener of this.navigateListeners) {
      try {
        listener(event, url);
      } catch (error) {
        logger.error('navigation guard failed -> %s', errorMessage(error));
        return false;
      }
    }
    return !event.defaultPrevented;
  }

  allowsWindow(url: string): boolean {
    try {
      return this.windowOpenHandler?.({ url }).action === 'allow';
    } catch (error) {
      logger.error('window-open guard failed -> %s', errorMessage(error));
      return false;
    }
  }
}
