import { platformKind } from '../kind.js';
import type { DataProtection } from './dataProtection.js';
import { linuxDataProtection } from './dataProtection.linux.js';
import { windowsDataProtection } from './dataProtection.windows.js';

export type { DataProtection } from './dataProtection.js';
export { isProtectionUnavailable, ProtectionUnavailableError } from './dataProtection.js';

export const dataProtection: DataProtection =
  platformKind === 'windows' ? windowsDataProtection : linuxDataProtection;
