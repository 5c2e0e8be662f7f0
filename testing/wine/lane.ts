import { describe, inject } from 'vitest';

/** The run's Wine prefix; empty when the lane cannot run on this machine. */
export const prefix = inject('winePrefix');

/**
 * A group of the Wine lane: skipped only where Wine cannot run, and then its name says why (the test
 * summary's closing line says so too).
 */
export function wineDescribe(name: string, body: () => void): void {
  const unavailable = inject('wineUnavailable');
  describe.skipIf(!prefix)(unavailable ? `${name} (skipped: ${unavailable})` : name, body);
}
