/**
 * A last check on every address that discovery is about to contact (port scans and stream probes).
 * The agent itself sets none; the test harness sets one that allows only loopback and the tests' own
 * network namespaces, so no test can reach a real network by mistake.
 */
export type ScanTargetGuard = (host: string) => boolean;

let guard: ScanTargetGuard | undefined;

export class ScanTargetRefusedError extends Error {
  constructor(host: string) {
    super(`scan target refused: ${host}`);
    this.name = 'ScanTargetRefusedError';
  }
}

export function setScanTargetGuard(next: ScanTargetGuard | undefined): void {
  guard = next;
}

/** Raises before any contact when a guard is set and refuses the host. */
export function assertScanTarget(host: string): void {
  if (guard && !guard(host)) throw new ScanTargetRefusedError(host);
}
