import { shell } from '../../shell/index.js';
import { registerBridgeHandlers, type HandlerTable } from '../bridge.handlers.js';
import {
  getPluginYmlConfigContent,
  isPusherServiceRunning,
  managePusherServiceRequest,
} from './pusher.mod.js';
import { PusherChannels } from './pusher.schema.js';

/** Bridge operation of `PusherChannels` → the agent function that answers it, one line each. */
export const pusherHandlers: HandlerTable<typeof PusherChannels> = {
  getPusherServiceStatus: isPusherServiceRunning,
  managePusherServiceStatus: managePusherServiceRequest,
  getPusherConfig: () => getPluginYmlConfigContent({ asYml: true }),
};

registerBridgeHandlers(shell.ipc, PusherChannels, pusherHandlers);
