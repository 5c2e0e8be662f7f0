/*
 * Selects the source of the device identifier at load: the registry's MachineGuid on Windows, a
 * hashed machine-id elsewhere.
 */
import { platformKind } from '../kind.js';
import type { MachineIdSource } from './machineId.js';
import { linuxMachineId } from './machineId.linux.js';
import { windowsMachineId } from './machineId.windows.js';

export type { MachineIdSource } from './machineId.js';

export const machineIdSource: MachineIdSource =
  platformKind === 'windows' ? windowsMachineId : linuxMachineId;
