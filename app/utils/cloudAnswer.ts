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

/**
 * An answer that came but could not be read (not JSON, or not of the shape the agent expects): told
 * apart from a network failure, whatever the caller would report otherwise.
 */
export const UNREADABLE_ANSWER = 'The Kyvora cloud sent an answer Tavrio cannot read';

export function isUnreadableAnswer(result: CloudFailure): boolean {
  return result.errors.unreadable === true;
}

/**
 * The cloud's `message` of a failed call, else `fallback`, else the client's own text; an answer that
 * could not be read is always reported as such.
 */
export function cloudFailureMessage(result: CloudFailure, fallback?: string): string {
  if (isUnreadableAnswer(result)) return UNREADABLE_ANSWER;
  const message = record(result.errors.body)?.message;
  if (typeof message === 'string' && message.trim()) return message;
  return fallback ?? result.errors.message;
}

/**
 * What to log or attach as a cause, masked: the cloud's body, or the failure itself when none came; for
 * an answer that could not be read, why (the body may be anything, of any size).
 */
export function cloudFailureDetail(result: CloudFailure): unknown {
  if (isUnreadableAnswer(result)) return maskSensitiveData(result.errors.cause);
  return maskSensitiveData(result.errors.body ?? result.errors);
}

/** A caller's own text for a failed call, unless the answer could not be read. */
export function cloudFailureText(result: CloudFailure, text: string): string {
  return isUnreadableAnswer(result) ? UNREADABLE_ANSWER : text;
}

/** The `data` of a successful call's body. */
export function cloudData(result: CloudSuccess): unknown {
  return record(result.response.body)?.data;
}
