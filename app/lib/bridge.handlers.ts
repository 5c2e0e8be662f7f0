/**
 * Turns a module's table of operation → agent function into the shell's bridge handlers. Each channel's
 * kind comes from the bridge layout, so a module cannot register what the page cannot call.
 *
 * Requests answer the function's error-first pair as plain data: an error becomes `{ message, cause }`
 * with its cause made JSON-safe and masked. A function that raises makes the request raise with the same
 * message, which the shell turns into a rejection of the page's call.
 */
import type { BridgeError } from '../shared/bridge.js';
import type { BridgeChannels } from '../shell/desktopShell.js';
import { logger } from '../utils/logger.js';
import { maskSensitiveData } from '../utils/mask.js';
import { errorMessage } from '../utils/response.js';
import { channelKind } from './bridge.layout.js';

/** Any agent function: the bridge hands it the page's arguments as they came. */
export type BridgeHandler = (...args: never[]) => unknown;
export type ChannelMap = Readonly<Record<string, string>>;
/** Operation key of the module's channel map → the agent function that serves it. */
export type HandlerTable<M extends ChannelMap> = { readonly [K in keyof M]?: BridgeHandler };

const MAX_DEPTH = 24;

/** A copy that survives JSON and structured cloning: no functions, cycles, class instances or bigints. */
export function toJsonSafe(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return undefined;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Truncated]';
  seen.add(value);
  try {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `[${value.byteLength} bytes]`;
    if (Array.isArray(value)) return value.map((item) => toJsonSafe(item, seen, depth + 1) ?? null);
    if (value instanceof Map) return toJsonSafe(Object.fromEntries(value), seen, depth);
    if (value instanceof Set) return toJsonSafe([...value], seen, depth);
    const copy: Record<string, unknown> = {};
    if (value instanceof Error) {
      copy.name = value.name;
      copy.message = value.message;
    }
    for (const [key, item] of Object.entries(value)) {
      const safe = toJsonSafe(item, seen, depth + 1);
      if (safe !== undefined) copy[key] = safe;
    }
    if (value instanceof Error && value.cause !== undefined) {
      const cause = toJsonSafe(value.cause, seen, depth + 1);
      if (cause !== undefined) copy.cause = cause;
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

/** The page's form of an answered error. */
export function toBridgeError(error: unknown): BridgeError {
  const message =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : errorMessage(error);
  const rawCause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  const cause = rawCause === undefined ? undefined : maskSensitiveData(toJsonSafe(rawCause));
  return cause === undefined ? { message } : { message, cause };
}

function isErrorLike(value: unknown): boolean {
  if (value instanceof Error) return true;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/** An answer fit to cross: a failed pair gets its error in plain form, anything else passes unchanged. */
export function toBridgeAnswer(answer: unknown): unknown {
  if (Array.isArray(answer) && answer.length === 2 && isErrorLike(answer[0])) {
    return [toBridgeError(answer[0]), undefined];
  }
  return answer;
}

async function answerRequest(channel: string, handler: BridgeHandler, args: unknown[]): Promise<unknown> {
  try {
    return toBridgeAnswer(await (handler as (...params: unknown[]) => unknown)(...args));
  } catch (raised) {
    logger.error('bridge request failed [%s] -> %s', channel, errorMessage(raised));
    throw raised instanceof Error ? raised : new Error(errorMessage(raised));
  }
}

function runOneWay(channel: string, handler: BridgeHandler, args: unknown[]): void {
  const failed = (raised: unknown) =>
    logger.error('bridge message failed [%s] -> %s', channel, errorMessage(raised));
  try {
    const result = (handler as (...params: unknown[]) => unknown)(...args);
    if (result instanceof Promise) result.catch(failed);
  } catch (raised) {
    failed(raised);
  }
}

/** Registers every operation of the table on the shell's channels, by the kind the layout gives it. */
export function registerBridgeHandlers<M extends ChannelMap>(
  ipc: BridgeChannels,
  channels: M,
  handlers: HandlerTable<M>,
): void {
  for (const [operation, handler] of Object.entries(handlers) as [string, BridgeHandler | undefined][]) {
    const channel = channels[operation];
    if (handler === undefined) continue;
    if (channel === undefined) throw new Error(`no channel for bridge operation ${operation}`);
    const kind = channelKind(channel);
    if (kind === 'request') ipc.handle(channel, (...args) => answerRequest(channel, handler, args));
    else if (kind === 'one-way') ipc.on(channel, (...args) => runOneWay(channel, handler, args));
    else throw new Error(`bridge channel ${channel} takes no handler`);
  }
}
