/**
 * The error-first pair every agent operation answers with: `[error, undefined]` on failure,
 * `[undefined, value]` on success. Callers test the first position only.
 */
export type Failure = readonly [Error, undefined];
export type Success<T> = readonly [undefined, T];
export type ErrorFirstResponse<T> = Failure | Success<T>;

function error(reason: string | Error, cause?: unknown): Failure {
  if (reason instanceof Error) return [reason, undefined];
  return [cause === undefined ? new Error(reason) : new Error(reason, { cause }), undefined];
}

function success<T>(value: T): Success<T> {
  return [undefined, value];
}

export const ErrorFirstResponse = { error, success };

/** Message of anything thrown, for the places that turn a raised failure into a pair. */
export function errorMessage(value: unknown): string {
  if (value instanceof Error) return value.message;
  return typeof value === 'string' ? value : String(value);
}
