/*
 * Chooses the service control once at load; callers get program calls, script names and install
 * fields through the one `ServiceControl` interface.
 */
import { platformKind } from '../kind.js';
import type { ServiceControl } from './serviceControl.js';
import { linuxServiceControl } from './serviceControl.linux.js';
import { windowsServiceControl } from './serviceControl.windows.js';

export type { ProgramCall, ServiceControl, ServiceVerb } from './serviceControl.js';

export const serviceControl: ServiceControl =
  platformKind === 'windows' ? windowsServiceControl : linuxServiceControl;
