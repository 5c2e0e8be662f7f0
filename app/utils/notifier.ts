import { EventEmitter } from 'node:events';

export const GRACEFUL_APP_QUIT = 'graceful-app-quit';

interface NotifierEvents {
  [GRACEFUL_APP_QUIT]: [message?: string];
}

/** The one process-wide emitter; its only event is the graceful quit. */
export const notifier = new EventEmitter<NotifierEvents>();
