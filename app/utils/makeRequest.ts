/**
 * The agent's ways of reaching a network peer other than the cloud socket: a JSON call over HTTP(S), a
 * text call, and a TCP connect probe. None of them raises: the HTTP calls answer an `HttpCallResult` that
 * every caller tests, the probe a plain true or false. Failures are logged here, bodies masked first.
 *
 * Redirects are never followed: a 3xx is a failure status, so the caller's headers (the bearer token)
 * only ever reach the host that was asked.
 */
import net from 'node:net';
import { wait } from '../config/index.js';
import { logger } from './logger.js';
import { maskSensitiveData } from './mask.js';
import { errorMessage } from './response.js';

export type SearchValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export interface HttpCallOptions {
  /** Absolute URL, parsed before anything is sent. */
  url: string;
  /** "get", "post", "patch" or "delete", in any letter case. */
  method: string;
  /** Laid over the defaults; a header of the same name (any case) replaces the default. */
  headers?: Readonly<Record<string, string>>;
  /** JSON body (JSON call) or form fields (text call); never sent with "get". */
  body?: unknown;
  searchParams?: Readonly<Record<string, SearchValue>>;
  /** Time-out of the whole request in seconds; the default 30 s when not a finite positive number. */
  requestTimeoutSec?: number;
  /** Text call only: "text" keeps the answer as text, anything else reads it as JSON. */
  responseType?: string;
}

export interface HttpResponse {
  /** The answer's JSON value (the empty text for an empty body), or its text in a text call. */
  body: unknown;
  headers: Record<string, string>;
  statusCode: number;
  statusMessage: string;
}

export interface HttpCallErrors {
  message: string;
  cause?: unknown;
  statusCode?: number;
  body?: unknown;
  headers?: Record<string, string>;
  statusMessage?: string;
  stack?: string;
  /** An answer came with a success status, but its body could not be read as JSON. */
  unreadable?: true;
}

export type HttpCallResult =
  { error: false; response: HttpResponse } | { error: true; errors: HttpCallErrors };

type BodyMode = 'json' | 'form';

const TRIGGER_FROM = { 'trigger-from': 'tavrio-desktop-app' } as const;
const METHOD_PATTERN = /^[A-Za-z]+$/;

/** A request that could not even be built: bad URL, method or header. */
class RequestSetupError extends Error {}

function timeoutMs(requestTimeoutSec: unknown): number {
  return typeof requestTimeoutSec === 'number' && Number.isFinite(requestTimeoutSec) && requestTimeoutSec > 0
    ? requestTimeoutSec * 1000
    : wait('HTTP_REQUEST');
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function isFormRecord(value: unknown): value is Record<string, string | number | boolean> {
  if (!isRecord(value) || Array.isArray(value)) return false;
  return Object.values(value).every((item) => ['string', 'number', 'boolean'].includes(typeof item));
}

function buildUrl(options: HttpCallOptions): URL {
  let url: URL;
  try {
    url = new URL(options.url);
  } catch (error) {
    throw new RequestSetupError(`invalid url: ${errorMessage(error)}`, { cause: error });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new RequestSetupError(`unsupported protocol ${url.protocol}`);
  }
  for (const [key, value] of Object.entries(options.searchParams ?? {})) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const item of value) url.searchParams.append(key, String(item));
    else url.searchParams.append(key, String(value));
  }
  return url;
}

function buildHeaders(options: HttpCallOptions, mode: BodyMode, hasBody: boolean): Headers {
  const headers = new Headers(TRIGGER_FROM);
  if (mode === 'form') headers.set('content-type', 'application/x-www-form-urlencoded');
  else if (hasBody) headers.set('content-type', 'application/json');
  try {
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  } catch (error) {
    throw new RequestSetupError(`invalid header: ${errorMessage(error)}`, { cause: error });
  }
  return headers;
}

function buildBody(options: HttpCallOptions, method: string, mode: BodyMode): string | undefined {
  if (method === 'GET' || method === 'HEAD') return undefined;
  if (mode === 'form')
    return isFormRecord(options.body)
      ? new URLSearchParams(stringValues(options.body)).toString()
      : undefined;
  return JSON.stringify(isRecord(options.body) ? options.body : {});
}

function stringValues(record: Record<string, string | number | boolean>): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, String(value)]));
}

/** The plain facts of a low-level failure, fit to log and to hand on. */
function describeCause(error: unknown): Record<string, unknown> {
  const source = isRecord(error) && 'cause' in error && isRecord(error.cause) ? error.cause : error;
  const fields: Record<string, unknown> = {};
  if (isRecord(source)) {
    for (const key of ['name', 'code', 'errno', 'syscall', 'address', 'port', 'hostname']) {
      const value = (source as Record<string, unknown>)[key];
      if (value !== undefined) fields[key] = value;
    }
    if (source instanceof Error) fields.message = source.message;
  }
  return fields;
}

function isTimeout(error: unknown): boolean {
  return isRecord(error) && (error as { name?: unknown }).name === 'TimeoutError';
}

function failureMessage(error: unknown, limitMs: number): string {
  if (isTimeout(error)) return `request timed out after ${limitMs} ms`;
  const cause = isRecord(error) && 'cause' in error ? error.cause : undefined;
  return cause instanceof Error && cause.message ? cause.message : errorMessage(error);
}

/** Reads the answer's text; on a failure mid-way keeps what had arrived. */
async function readText(response: Response): Promise<{ text: string; failure?: unknown }> {
  if (!response.body) return { text: '' };
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { text: text + decoder.decode() };
      text += decoder.decode(value, { stream: true });
    }
  } catch (failure) {
    return { text: text + decoder.decode(), failure };
  } finally {
    reader.releaseLock();
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false; error: unknown } {
  if (text === '') return { ok: true, value: '' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error };
  }
}

async function call(options: HttpCallOptions, mode: BodyMode): Promise<HttpCallResult> {
  let url: URL | undefined;
  let method: string;
  let headers: Headers;
  let body: string | undefined;
  try {
    if (!isRecord(options)) throw new RequestSetupError('invalid request options');
    if (typeof options.method !== 'string' || !METHOD_PATTERN.test(options.method)) {
      throw new RequestSetupError(`invalid request method ${String(options.method)}`);
    }
    // Servers match methods exactly; fetch upper-cases only some of them itself ("patch" is refused).
    method = options.method.toUpperCase();
    url = buildUrl(options);
    body = buildBody(options, method, mode);
    headers = buildHeaders(options, mode, body !== undefined);
  } catch (error) {
    return otherFault(error);
  }

  const limitMs = timeoutMs(options.requestTimeoutSec);
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers,
      body,
      redirect: 'manual',
      signal: AbortSignal.timeout(limitMs),
    });
  } catch (error) {
    return requestFailure(url, failureMessage(error, limitMs), describeCause(error));
  }

  const statusCode = response.status;
  const statusMessage = response.statusText;
  const responseHeaders = Object.fromEntries(response.headers);
  const { text, failure } = await readText(response);
  if (failure !== undefined) {
    return requestFailure(url, failureMessage(failure, limitMs), describeCause(failure), statusCode, text);
  }

  const keepText = mode === 'form' && options.responseType === 'text';
  const parsed = keepText ? { ok: true as const, value: text } : parseJson(text);
  if (statusCode >= 300) {
    const answerBody = parsed.ok ? parsed.value : text;
    const message = `request failed with status code ${statusCode}${statusMessage ? ` (${statusMessage})` : ''}`;
    if (mode === 'json') {
      logger.warn(
        '[Http Error] unable to make request to [%s] -> %s %o',
        url.href,
        message,
        maskSensitiveData(answerBody),
      );
    } else {
      logger.warn('[Http Error] unable to make request to [%s] -> %s', url.href, message);
    }
    return {
      error: true,
      errors: {
        message,
        cause: { code: 'ERR_HTTP_STATUS', method, url: url.href },
        statusCode,
        body: answerBody,
        headers: responseHeaders,
        statusMessage,
      },
    };
  }
  if (!parsed.ok) {
    const failure = requestFailure(
      url,
      `invalid json in response body: ${errorMessage(parsed.error)}`,
      { name: 'ParseError' },
      statusCode,
      text,
    );
    if (failure.error) failure.errors.unreadable = true;
    return failure;
  }
  return {
    error: false,
    response: { body: parsed.value, headers: responseHeaders, statusCode, statusMessage },
  };
}

function requestFailure(
  url: URL | undefined,
  message: string,
  cause: Record<string, unknown>,
  statusCode?: number,
  body?: string,
): HttpCallResult {
  logger.warn('[Request Error] unable to make request [%s] -> %s', url?.href ?? 'unknown', message);
  const errors: HttpCallErrors = { message, cause };
  if (statusCode !== undefined) {
    errors.statusCode = statusCode;
    errors.body = body;
  }
  return { error: true, errors };
}

function otherFault(error: unknown): HttpCallResult {
  const message = errorMessage(error);
  logger.error('[Error] unable to make request -> %s', message);
  const stack = error instanceof Error ? error.stack : undefined;
  const cause = error instanceof Error && error.cause !== undefined ? describeCause(error.cause) : undefined;
  return { error: true, errors: { message, stack, cause } };
}

/** A JSON call: JSON body on every method but "get" (an empty object when none is given), JSON answer. */
export function makeHttpJsonCall(options: HttpCallOptions): Promise<HttpCallResult> {
  return call(options, 'json');
}

/** A form call: url-encoded fields when given, the answer kept as text or read as JSON. */
export function makeHttpFormDataCall(options: HttpCallOptions): Promise<HttpCallResult> {
  return call(options, 'form');
}

export interface TelnetCallOptions {
  /** Inactivity limit in milliseconds; the TCP probe default when absent. */
  timeoutMs?: number;
}

/** Whether a TCP connection to host and port is accepted. Nothing is sent or read. */
export function makeTelnetCall(
  host: string,
  port: number,
  options: TelnetCallOptions = {},
): Promise<boolean> {
  if (typeof host !== 'string' || host === '' || !Number.isInteger(port) || port < 1 || port > 65535) {
    logger.error('connection error -> %s %s invalid host or port', String(host), String(port));
    return Promise.resolve(false);
  }
  const limit =
    typeof options.timeoutMs === 'number' && Number.isFinite(options.timeoutMs) && options.timeoutMs > 0
      ? options.timeoutMs
      : wait('TCP_PROBE');
  return new Promise((resolve) => {
    let settled = false;
    let socket: net.Socket | undefined;
    const settle = (answer: boolean) => {
      if (settled) return;
      settled = true;
      socket?.destroy();
      resolve(answer);
    };
    try {
      socket = net.connect({ host, port });
    } catch (error) {
      logger.error('connection error -> %s %d %s', host, port, errorMessage(error));
      settle(false);
      return;
    }
    socket.setTimeout(limit);
    socket.once('connect', () => settle(true));
    socket.once('timeout', () => {
      if (!settled) logger.error('connection timeout while checking -> %s %d', host, port);
      settle(false);
    });
    socket.on('error', (error) => {
      if (!settled) logger.error('connection error -> %s %d %s', host, port, errorMessage(error));
      settle(false);
    });
  });
}
