/**
 * Reading the cloud's answers. The cloud's JSON body carries its payload in `data` and, with a failure
 * status, a readable `message` that operations report in preference to the client's own text.
 */
import type { HttpCallResult } from './makeRequest.js';
import { maskSensitiveData } from './mask.js';

export type CloudFailure = Extract<HttpCallResult, { error: true }>;
export type CloudSuccess = Extract<HttpCallResult, { error: false }>;

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The cloud's `message` of a failed call, else `fallback`, else the client's own text. */
export function cloudFailureMessage(result: CloudFailure, fallback?: string): string {
  const message = record(result.errors.body)?.message;
  if (typeof message === 'string' && message.trim()) return message;
  return fallback ?? result.errors.message;
}

/** What to log or attach as a cause: the cloud's body, or the failure itself when none came; masked. */
export function cloudFailureDetail(result: CloudFailure): unknown {
  return maskSensitiveData(result.errors.body ?? result.errors);
}

/** The `data` of a successful call's body. */
export function cloudData(result: CloudSuccess): unknown {
  return record(result.response.body)?.data;
}
