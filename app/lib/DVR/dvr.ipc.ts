import { shell } from '../../shell/index.js';
import { registerBridgeHandlers, type HandlerTable } from '../bridge.handlers.js';
import { changeDvrStatus, getDvr, getDvrs, onboardDvr, scanDvr } from './dvr.mod.js';
import { DvrChannels } from './dvr.schema.js';

/** Bridge operation of `DvrChannels` → the agent function that answers it, one line each. */
export const dvrHandlers: HandlerTable<typeof DvrChannels> = {
  list: getDvrs,
  detail: getDvr,
  add: onboardDvr,
  changeStatus: changeDvrStatus,
  scan: scanDvr,
};

registerBridgeHandlers(shell.ipc, DvrChannels, dvrHandlers);
