import { shell } from '../../shell/index.js';
import { registerBridgeHandlers, type HandlerTable } from '../bridge.handlers.js';
import { logger } from '../../utils/logger.js';
import {
  applyGlobalStreamTemplate,
  getAvailableStreamTemplates,
  getGlobalStreamTemplate,
  setGlobalStreamTemplate,
} from './stream.mod.js';
import { StreamChannels } from './stream.schema.js';

/** Bridge operation of `StreamChannels` → the agent function that answers it, one line each. */
export const streamHandlers: HandlerTable<typeof StreamChannels> = {
  getAllStreamTemplates: getAvailableStreamTemplates,
  getGlobalStreamTemplate,
  setGlobalStreamTemplate: (payload: unknown) => {
    logger.debug('Stream Payload: ', payload);
    return setGlobalStreamTemplate(payload);
  },
  applyGlobalStreamTemplate,
};

registerBridgeHandlers(shell.ipc, StreamChannels, streamHandlers);
