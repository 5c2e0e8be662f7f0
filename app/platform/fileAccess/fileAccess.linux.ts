import { chmod } from 'node:fs/promises';
import type { FileAccess } from './fileAccess.js';

/** The owner alone; root reads everything anyway. */
export const linuxFileAccess: FileAccess = {
  restrictToOwner: (file) => chmod(file, 0o600),
};
