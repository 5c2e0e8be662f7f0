/*
 * Binds the elevation contract to one system's implementation at load; both modules are imported
 * either way, so neither may fail on import elsewhere.
 */
import { platformKind } from '../kind.js';
import type { Elevation } from './elevation.js';
import { linuxElevation } from './elevation.linux.js';
import { windowsElevation } from './elevation.windows.js';

export type { ElevatedRunOptions, ElevatedRunResult, ElevatedScript, Elevation } from './elevation.js';

export const elevation: Elevation = platformKind === 'windows' ? windowsElevation : linuxElevation;
