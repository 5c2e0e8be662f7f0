/**
 * Every long wait of the agent, in milliseconds. Each one can be shortened through the environment
 * (`TAVRIO_WAIT_<NAME>`, e.g. `TAVRIO_WAIT_SOCKET_CONNECT=500`), read when the wait starts, so tests
 * can make them short without touching the code.
 */
// Nothing here is read when the module loads: the settings read the environment once, when first
// loaded, and low-level modules that load early read their waits from here.
export const WAIT_DEFAULTS = {
  HTTP_REQUEST: 30_000,
  HTTP_LOGOUT: 120_000,
  HTTP_ONBOARD: 300_000,
  HTTP_LINKED_DETAILS: 60_000,
  TCP_PROBE: 3000,
  PORT_SCAN_HOST: 2000,
  MEDIA_PROBE: 45_000,
  MEDIA_PROBE_SECOND_CHANNEL: 15_000,
  SOCKET_CONNECT: 10_000,
  SOCKET_RETRY: 25_000,
  GRACEFUL_QUIT: 10_000,
  PUSHER_STEP: 3000,
  PUSHER_RESTART: 5000,
  PUSHER_SERVICE_RESTART: 5000,
  PUSHER_SERVICE_START: 10_000,
  PUSHER_STOP_GRACE: 10_000,
  /** The default set's `SCHEDULAR_INTERVAL`. */
  SCHEDULAR_INTERVAL: 300_000,
  /** One request to the operating system's data protection helper (a cold PowerShell start included). */
  DATA_PROTECTION_HELPER: 60_000,
  /** The pause before the state store is opened again after its protection could not be asked. */
  STORE_OPEN_RETRY: 5000,
};

export type WaitName = keyof typeof WAIT_DEFAULTS;

export function wait(name: WaitName): number {
  const raw = process.env[`TAVRIO_WAIT_${name}`];
  const value = raw === undefined ? NaN : Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : WAIT_DEFAULTS[name];
}
