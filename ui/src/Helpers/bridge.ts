import type { BridgeAnswer, BridgeError, TavrioBridge } from '@shared/bridge';

/** The bridge object the agent's script put on the window before the page ran. */
export function bridge(): TavrioBridge {
  return window as unknown as TavrioBridge;
}

/** The agent's words for a wait that ran out: its HTTP client's time-out, the socket's connection wait. */
const TIMED_OUT = /\btime(?:d ?out|out)\b/i;
/** Failures the agent reports only after it has tried again itself. */
const RETRIED_BY_AGENT = new Set(['unable to recreate background service', 'unable to connect kysocket']);
/** How deep a cause is searched for the HTTP client's time-out. */
const CAUSE_DEPTH = 4;

function causedByTimeout(cause: unknown, depth = 0): boolean {
  if (typeof cause !== 'object' || cause === null || depth > CAUSE_DEPTH) return false;
  const { name, cause: inner } = cause as { name?: unknown; cause?: unknown };
  return name === 'TimeoutError' || causedByTimeout(inner, depth + 1);
}

/**
 * Whether asking the agent again at once would only wait as long again: its own wait ran out, or it had
 * already tried again before it answered.
 */
export function isSettledFailure(failure: { message: string; cause?: unknown }): boolean {
  return (
    TIMED_OUT.test(failure.message) || RETRIED_BY_AGENT.has(failure.message) || causedByTimeout(failure.cause)
  );
}

/**
 * A failure the agent answered with an error pair. It carries only the agent's message, and whether the
 * failure is settled (see `isSettledFailure`), so the cache need not ask again.
 */
export class AgentFailure extends Error {
  readonly settled: boolean;

  constructor(error: BridgeError) {
    // Named as a plain failure: screens show its text form, "Error: " and the message.
    super(error.message);
    this.settled = isSettledFailure(error);
  }
}

/**
 * The value of an answer, or an `AgentFailure` carrying the agent's message. A request the bridge
 * rejects fails with that rejection unchanged.
 */
export async function unwrap<T>(request: Promise<BridgeAnswer<T>>): Promise<T> {
  const [error, value] = await request;
  if (error) throw new AgentFailure(error);
  return value as T;
}
