import type { ErrorFirstResponse } from '../../utils/response.js';

/** The computer's stable identifier: the same on every start and for every user, until the system is reinstalled. */
export interface MachineIdSource {
  /** The identifier as the agent stores it (`deviceId`). */
  machineId(): ErrorFirstResponse<string>;
}
