import { logger } from '../../utils/logger.js';
import { errorMessage } from '../../utils/response.js';
import { runtimeState } from '../../utils/runtimeState.js';
import { NotificationChannels, type AppNotification } from './notification.schema.js';

/**
 * Pushes one event to the page of the main window. While no window exists (before it is made, or after it
 * was closed for a quit) the event is dropped: events are never queued or replayed.
 */
export function sendEventToUI(event: AppNotification): void {
  const window = runtimeState.getWindow();
  if (!window || window.isDestroyed()) return;
  try {
    window.send(NotificationChannels.appNotification, event);
  } catch (error) {
    // A window torn down between the check and the send; the event is lost like any other without a page.
    logger.debug('event not delivered to the page -> %s', errorMessage(error));
  }
}
