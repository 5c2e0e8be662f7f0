/**
 * The agent's only client of the Kyvora cloud REST API. Each operation builds one URL and one set of
 * headers, makes exactly one JSON call and hands the result back: callers test `error`, read `data`
 * from the body and choose their own failure texts.
 *
 * Answers are checked here, as requests are: an answer that is not JSON, and the `data` of the answers
 * that the page shows or the agent keeps when it does not fit its shape (`tavrio.answers`), become a
 * failure marked `unreadable` with the message `UNREADABLE_ANSWER`, never a success holding something
 * no reader can use.
 */
import type { z } from 'zod';
import { config, wait, type Settings, type WaitName } from '../../config/index.js';
import type { ListQuery, StatusChangeRequest } from '../../shared/bridge.js';
import { UNREADABLE_ANSWER } from '../../utils/cloudAnswer.js';
import { makeHttpJsonCall, type HttpCallOptions, type HttpCallResult } from '../../utils/makeRequest.js';
import { logger } from '../../utils/logger.js';
import { maskSensitiveData } from '../../utils/mask.js';
import { bearerToken } from './bearerToken.js';
import {
  CameraPageSchema,
  CameraRecordSchema,
  LinkedDetailsSchema,
  ManufacturerListSchema,
  MigrationListSchema,
  RecorderPageSchema,
  RecorderRecordSchema,
  StreamTemplateListSchema,
} from './tavrio.answers.js';

const API = '/api/v1';

const CLOUD_HEADERS = {
  'integration-type': 'TAVRIO_DEFAULT',
  'device-user-type': 'DesktopApp',
} as const;

/**
 * Ids go into paths: only letters, digits, "_" and "-" are accepted, so an id can never turn a call into
 * another endpoint (or another host) that receives the token.
 */
const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export interface LoginBody {
  code: string;
  deviceId: string;
}

export interface CheckCameraNamesBody {
  cameras: string[];
}

export interface ReportAsset {
  type: 'text' | 'image';
  data: string;
  name: string;
}

export interface ReportIssueBody {
  reason: string;
  type?: string;
  assets: ReportAsset[];
}

/** A request body built by the calling module (onboarding bodies, device details). */
export type CloudBody = Record<string, unknown>;

interface CloudCall {
  method: 'get' | 'post' | 'patch' | 'delete';
  path: string;
  timeout: WaitName;
  body?: unknown;
  searchParams?: HttpCallOptions['searchParams'];
  /** Every call but the login carries the stored token. */
  withToken?: boolean;
  /** The shape the `data` of a successful answer must have. */
  answer?: z.ZodType;
}

/** How many of an answer's faults are told; one is enough to refuse it. */
const TOLD_ISSUES = 10;

function refused(message: string, cause?: unknown): HttpCallResult {
  logger.error('[Error] unable to make request -> %s', message);
  return { error: true, errors: { message, cause } };
}

/** The REST base: production only ever talks to an https cloud. */
export function resolveCloudBase(
  settings: Pick<Settings, 'APP_ENV' | 'TAVRIO_API'> = config,
): string | Error {
  let url: URL;
  try {
    url = new URL(settings.TAVRIO_API);
  } catch {
    return new Error('invalid cloud address');
  }
  if (settings.APP_ENV === 'production' && url.protocol !== 'https:') {
    return new Error('cloud address must use https');
  }
  return settings.TAVRIO_API.replace(/\/+$/, '');
}

/** An answer that came but cannot be read: the status it came with and why it was refused. */
function unreadable(call: CloudCall, statusCode: number | undefined, cause: unknown): HttpCallResult {
  logger.warn('[Answer Error] unreadable answer to [%s %s] -> %o', call.method, call.path, cause);
  return {
    error: true,
    errors: { message: UNREADABLE_ANSWER, unreadable: true, cause, statusCode },
  };
}

function checkAnswer(call: CloudCall, result: HttpCallResult): HttpCallResult {
  if (result.error) {
    if (!result.errors.unreadable) return result;
    return unreadable(call, result.errors.statusCode, { reason: result.errors.message });
  }
  if (!call.answer) return result;
  const body = result.response.body;
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  const checked = call.answer.safeParse(data);
  if (checked.success) return result;
  const issues = checked.error.issues.slice(0, TOLD_ISSUES).map((issue) => ({
    path: ['data', ...issue.path.map(String)].join('.'),
    message: issue.message,
  }));
  return unreadable(call, result.response.statusCode, { issues });
}

async function cloudCall(call: CloudCall): Promise<HttpCallResult> {
  const base = resolveCloudBase();
  if (base instanceof Error) return refused(base.message);
  const headers: Record<string, string> = { ...CLOUD_HEADERS };
  if (call.withToken !== false) {
    const token = bearerToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  const result = await makeHttpJsonCall({
    url: `${base}${API}${call.path}`,
    method: call.method,
    headers,
    body: call.body,
    searchParams: call.searchParams,
    requestTimeoutSec: wait(call.timeout) / 1000,
  });
  return checkAnswer(call, result);
}

/** The path of one record, or a refusal made without any request when the id is not a plain id. */
function recordPath(prefix: string, id: unknown, label: string): string | HttpCallResult {
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) return refused(`invalid ${label} id`, { id });
  return `${prefix}${encodeURIComponent(id)}`;
}

export function loginByCode(body: LoginBody): Promise<HttpCallResult> {
  return cloudCall({ method: 'post', path: '/login', body, timeout: 'HTTP_REQUEST', withToken: false });
}

export function logout(): Promise<HttpCallResult> {
  return cloudCall({ method: 'post', path: '/logout', timeout: 'HTTP_LOGOUT' });
}

export function getMigrationDevices(): Promise<HttpCallResult> {
  return cloudCall({
    method: 'get',
    path: '/edge-device/migration-list',
    timeout: 'HTTP_REQUEST',
    answer: MigrationListSchema,
  });
}

export function processDeviceMigration(body: { oldDeviceId: string }): Promise<HttpCallResult> {
  return cloudCall({
    method: 'post',
    path: '/edge-device/process/device-migration',
    body,
    timeout: 'HTTP_REQUEST',
  });
}

export function updateDeviceDetails(body: CloudBody): Promise<HttpCallResult> {
  return cloudCall({ method: 'post', path: '/edge-device/update', body, timeout: 'HTTP_REQUEST' });
}

export function getLinkedDetails(): Promise<HttpCallResult> {
  return cloudCall({
    method: 'get',
    path: '/linked/account-details',
    timeout: 'HTTP_LINKED_DETAILS',
    answer: LinkedDetailsSchema,
  });
}

export function getManufactures(status?: string): Promise<HttpCallResult> {
  return cloudCall({
    method: 'get',
    path: '/manufactures',
    searchParams: { status },
    timeout: 'HTTP_REQUEST',
    answer: ManufacturerListSchema,
  });
}

export function getStreamTemplates(status = 'Active'): Promise<HttpCallResult> {
  return cloudCall({
    method: 'get',
    path: '/stream-templates',
    searchParams: { status },
    timeout: 'HTTP_REQUEST',
    answer: StreamTemplateListSchema,
  });
}

export function getPaginatedDvrs(query: ListQuery): Promise<HttpCallResult> {
  return cloudCall({
    method: 'post',
    path: '/dvrs',
    body: query,
    timeout: 'HTTP_REQUEST',
    answer: RecorderPageSchema,
  });
}

export async function getDvrDetails(id: string): Promise<HttpCallResult> {
  const path = recordPath('/dvr/get/', id, 'recorder');
  if (typeof path !== 'string') return path;
  return cloudCall({ method: 'get', path, timeout: 'HTTP_REQUEST', answer: RecorderRecordSchema });
}

export function onboardDvr(body: CloudBody): Promise<HttpCallResult> {
  return cloudCall({ method: 'post', path: '/dvr/onboard', body, timeout: 'HTTP_ONBOARD' });
}

export async function updateDvrStatus(body: StatusChangeRequest): Promise<HttpCallResult> {
  logger.debug('update dvr status payload %o', body);
  const result = await cloudCall({
    method: 'patch',
    path: '/dvr/update/status',
    body,
    timeout: 'HTTP_REQUEST',
  });
  logger.debug('response %o', result.error ? maskSensitiveData(result.errors) : false);
  return result;
}

export function getPaginatedCameras(query: ListQuery): Promise<HttpCallResult> {
  return cloudCall({
    method: 'post',
    path: '/cameras',
    body: query,
    timeout: 'HTTP_REQUEST',
    answer: CameraPageSchema,
  });
}

export async function getCameraDetails(id: string): Promise<HttpCallResult> {
  const path = recordPath('/camera/get/', id, 'camera');
  if (typeof path !== 'string') return path;
  return cloudCall({ method: 'get', path, timeout: 'HTTP_REQUEST', answer: CameraRecordSchema });
}

export function checkCameraNames(body: CheckCameraNamesBody): Promise<HttpCallResult> {
  return cloudCall({ method: 'post', path: '/cameras/check/name', body, timeout: 'HTTP_REQUEST' });
}

export function onboardCamera(body: CloudBody): Promise<HttpCallResult> {
  return cloudCall({ method: 'post', path: '/camera/onboard', body, timeout: 'HTTP_ONBOARD' });
}

export function updateCameraStatus(body: StatusChangeRequest): Promise<HttpCallResult> {
  return cloudCall({ method: 'patch', path: '/camera/update/status', body, timeout: 'HTTP_REQUEST' });
}

export function reportAnIssue(body: ReportIssueBody): Promise<HttpCallResult> {
  return cloudCall({ method: 'post', path: '/report/issue', body, timeout: 'HTTP_ONBOARD' });
}

export function stopApplication(): Promise<HttpCallResult> {
  return cloudCall({ method: 'delete', path: '/edge-device/stop-application', timeout: 'HTTP_LOGOUT' });
}
