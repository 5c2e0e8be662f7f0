/**
 * The texts of the system's service control program, in its own layout, so whoever reads one reads the
 * other: the state query's "STATE : <code> <WORD>" line above all.
 */
export type ServiceState = 'STOPPED' | 'START_PENDING' | 'STOP_PENDING' | 'RUNNING';

/**
 * The record type makes the compiler demand a code for each ServiceState. Code and word are
 * printed side by side, so RUNNING gives "4  RUNNING" with two spaces between.
 */
const STATE_CODES: Record<ServiceState, number> = {
  STOPPED: 1,
  START_PENDING: 2,
  STOP_PENDING: 3,
  RUNNING: 4,
};

/**
 * Only the name, the state and the controls line vary; the other fields are fixed text. The empty
 * first and last entries make the joined text begin and end with a line feed.
 */
export function statusText(name: string, state: ServiceState): string {
  const controls =
    state === 'RUNNING'
      ? '(STOPPABLE, NOT_PAUSABLE, ACCEPTS_SHUTDOWN)'
      : '(NOT_STOPPABLE, NOT_PAUSABLE, IGNORES_SHUTDOWN)';
  return [
    '',
    `SERVICE_NAME: ${name}`,
    '        TYPE               : 10  WIN32_OWN_PROCESS',
    `        STATE              : ${STATE_CODES[state]}  ${state}`,
    `                                ${controls}`,
    '        WIN32_EXIT_CODE    : 0  (0x0)',
    '        SERVICE_EXIT_CODE  : 0  (0x0)',
    '        CHECKPOINT         : 0x0',
    '        WAIT_HINT          : 0x0',
    '',
  ].join('\n');
}

export interface ScFailure {
  code: number;
  text: string;
}

/**
 * Each number stands twice, in code and inside the text, so both must change together. The
 * failures that take an operation put its name into the message; the others have theirs fixed.
 */
export const FAILURES = {
  notInstalled: (operation: string): ScFailure => ({
    code: 1060,
    text: `[SC] ${operation} FAILED 1060:\n\nThe specified service does not exist as an installed service.`,
  }),
  alreadyRunning: (): ScFailure => ({
    code: 1056,
    text: '[SC] StartService FAILED 1056:\n\nAn instance of the service is already running.',
  }),
  notStarted: (): ScFailure => ({
    code: 1062,
    text: '[SC] ControlService FAILED 1062:\n\nThe service has not been started.',
  }),
  noResponse: (operation: string): ScFailure => ({
    code: 1053,
    text: `[SC] ${operation} FAILED 1053:\n\nThe service did not respond to the start or control request in a timely fashion.`,
  }),
  exists: (): ScFailure => ({
    code: 1073,
    text: '[SC] CreateService FAILED 1073:\n\nThe specified service already exists.',
  }),
  // Unlike the other texts, this one carries no "FAILED <number>"; 87 is found in code alone.
  usage: (detail: string): ScFailure => ({ code: 87, text: `[SC] ${detail}\n\nThe parameter is incorrect.` }),
};
