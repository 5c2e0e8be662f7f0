/*
 * Chooses the process-tree implementation once, when the module loads, so callers share one
 * `processTree` whatever the platform.
 */
import { platformKind } from '../kind.js';
import type { ProcessTree } from './processTree.js';
import { linuxProcessTree } from './processTree.linux.js';
import { windowsProcessTree } from './processTree.windows.js';

export type { ProcessTree } from './processTree.js';

export const processTree: ProcessTree = platformKind === 'windows' ? windowsProcessTree : linuxProcessTree;
