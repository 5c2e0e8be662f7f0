/*
 * Gives the device a lasting identifier: a stored one is kept, otherwise the platform's source is
 * asked and its answer saved. A failed read comes back as the first element of the pair.
 */
import { machineIdSource } from '../../platform/machineId/index.js';
import { logger } from '../../utils/logger.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import { appStoreInit } from '../Store/store.mod.js';

/** Stores the machine identifier as `deviceId` when none is stored; it is stable for the computer. */
export async function registerDevice(): Promise<ErrorFirstResponse<undefined>> {
  const store = appStoreInit();
  const stored = store.get('deviceId');
  // An empty string or a value of another type counts as not stored.
  if (typeof stored === 'string' && stored) return ErrorFirstResponse.success(undefined);
  logger.debug('no existing deviceId found, creating a new one!');
  const [error, machineId] = machineIdSource.machineId();
  if (error) {
    logger.error('unable to read the machine identifier', error);
    // Nothing has been stored at this point, so the next call tries again.
    return ErrorFirstResponse.error(error);
  }
  store.set('deviceId', machineId);
  return ErrorFirstResponse.success(undefined);
}
