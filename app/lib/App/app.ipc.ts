import { shell } from '../../shell/index.js';
import { registerBridgeHandlers, type HandlerTable } from '../bridge.handlers.js';
import {
  checkWhitelistItems,
  exitApplication,
  getMetadata,
  getNetworkInterfaces,
  isSocketConnected,
  reconnectSocket,
  rendererLogger,
  reportIssue,
  stopPluginServices,
} from './app.mod.js';
import { AppChannels } from './app.schema.js';

/** Bridge operation of `AppChannels` → the agent function that answers it, one line each. */
export const appHandlers: HandlerTable<typeof AppChannels> = {
  rendererLogger,
  exitApp: exitApplication,
  stopPluginServices,
  getMetadata,
  // Never with the page's arguments: internal interfaces stay out of the scan wizards.
  getAvailableNetworks: () => getNetworkInterfaces(),
  getSocket: isSocketConnected,
  socketReconnect: reconnectSocket,
  checkWhitelistItems,
  reportIssue,
};

registerBridgeHandlers(shell.ipc, AppChannels, appHandlers);
