import type { ServerEventHandlers } from '../../vendors/VuVuzevaDUZ/acknowledgement.js';
import { acknowledgeOutcome } from '../../vendors/VuVuzevaDUZ/acknowledgement.js';
import { registerSocketHandlers } from '../../vendors/VuVuzevaDUZ/vuvuzevaDUZ.vendor.js';
import { logger } from '../../utils/logger.js';
import { maskSensitiveData } from '../../utils/mask.js';
import { managePusherServiceStatus } from '../Pusher/pusher.mod.js';
import { reportIssue, reSync } from './app.mod.js';

export const DASHBOARD_REPORT_REASON = 'This report was requested through the Kyvora web portal.';
export const DASHBOARD_REPORT_TYPE = 'Triggered From Dashboard';

/** The cloud's commands to the agent itself: a log upload, a service restart, a resynchronisation. */
export const appSocketHandlers: ServerEventHandlers = {
  'app:generate-logs': async (reason?: unknown) => {
    logger.debug('socket request -> app:generate-logs, payload -> %o', maskSensitiveData(reason));
    // The upload can take minutes; the service is not kept waiting for it.
    reportIssue({ reason: reason ?? DASHBOARD_REPORT_REASON, type: DASHBOARD_REPORT_TYPE }).catch(
      (error: unknown) =>
        logger.error('unable to process socket report generate request %o', maskSensitiveData(error)),
    );
    return undefined;
  },
  'app:restart-pusher': async () => {
    logger.debug('socket request -> app:restart-pusher');
    return acknowledgeOutcome(managePusherServiceStatus('restart'));
  },
  'app:re-sync': async () => {
    logger.debug('socket request -> app:re-sync');
    try {
      await reSync();
    } catch (error) {
      logger.error('unable to re-sync on socket request %o', maskSensitiveData(error));
    }
    return [];
  },
};

registerSocketHandlers(appSocketHandlers);
