import { shell } from '../../shell/index.js';
import { registerBridgeHandlers, type HandlerTable } from '../bridge.handlers.js';
import { getDeviceMigrations, linkDevice, processDeviceMigration, unlinkDevice } from './auth.mod.js';
import { AuthChannels } from './auth.schema.js';

/** Bridge operation of `AuthChannels` → the agent function that answers it, one line each. */
export const authHandlers: HandlerTable<typeof AuthChannels> = {
  linkDevice,
  unlinkDevice,
  getMigrationDevices: getDeviceMigrations,
  processDeviceMigration,
};

registerBridgeHandlers(shell.ipc, AuthChannels, authHandlers);
