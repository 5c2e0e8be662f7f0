import { maskSensitiveAnswer, maskSensitiveData } from '../../utils/mask.js';
import { errorMessage, type ErrorFirstResponse } from '../../utils/response.js';

/** An error as it crosses the wire: an Error object itself would arrive as an empty record. */
export interface WireError {
  message: string;
}

export type WirePair = [WireError, null] | [null, unknown];

/**
 * What a server event handler answers: the arguments of the acknowledgement callback, or `undefined`
 * when the event is not acknowledged.
 */
export type Acknowledgement = readonly unknown[] | undefined;

/** A handler of one server event; it receives the event's arguments without the callback. */
export type ServerEventHandler = (...args: unknown[]) => Promise<Acknowledgement>;

export type ServerEventHandlers = Readonly<Record<string, ServerEventHandler>>;

/**
 * An error-first pair as the service reads it: `[null, value]` or `[{message}, null]`, masked; a value
 * nested too deeply to be masked becomes a failure.
 */
export function toWirePair<T>(pair: ErrorFirstResponse<T>): WirePair {
  const [error, value] = pair;
  if (error) return [{ message: maskSensitiveData(error.message) }, null];
  // A value too deep to mask whole is never sent in part: the service gets a failure instead.
  const [tooDeep, masked] = maskSensitiveAnswer(value ?? null);
  if (tooDeep) return [{ message: tooDeep.message }, null];
  return [null, masked];
}

/** The acknowledgement carrying one error-first pair as a two-element list. */
export function acknowledgePair<T>(pair: ErrorFirstResponse<T>): Acknowledgement {
  return [toWirePair(pair)];
}

/** Acknowledges the pair an operation answers; a raised failure is acknowledged as an error too. */
export async function acknowledgeOutcome<T>(
  running: Promise<ErrorFirstResponse<T>>,
): Promise<Acknowledgement> {
  try {
    return acknowledgePair(await running);
  } catch (error) {
    return [[{ message: maskSensitiveData(errorMessage(error)) }, null]];
  }
}
