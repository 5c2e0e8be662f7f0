import type { ServerEventHandlers } from '../../vendors/VuVuzevaDUZ/acknowledgement.js';
import { acknowledgeOutcome } from '../../vendors/VuVuzevaDUZ/acknowledgement.js';
import { registerSocketHandlers } from '../../vendors/VuVuzevaDUZ/vuvuzevaDUZ.vendor.js';
import { logger } from '../../utils/logger.js';
import { unlinkDevice } from './auth.mod.js';

/** The cloud's order to unlink this device. */
export const authSocketHandlers: ServerEventHandlers = {
  // The payload is not read. The unlink closes this socket first; the client holds it open until
  // the unlink's answer has been acknowledged.
  'app:logout': async () => {
    logger.debug('socket request -> app:logout');
    return acknowledgeOutcome(unlinkDevice());
  },
};

registerSocketHandlers(authSocketHandlers);
