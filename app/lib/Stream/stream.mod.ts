import { config } from '../../config/index.js';
import { logger } from '../../utils/logger.js';
import { quoteShellWord } from '../../utils/helper.js';
import { maskSensitiveData } from '../../utils/mask.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import { cloudData, cloudFailureText } from '../../utils/cloudAnswer.js';
import { getStreamTemplates } from '../../vendors/TavrioAPI/tavrio.vendor.js';
import { getFFmpegPath } from '../Media/media.mod.js';
import { modifyCameraEntryInConfigLocked, withPusherConfigLock } from '../Pusher/pusher.config.js';
import { appStoreInit } from '../Store/store.mod.js';
import type { StoreCamera, StoreCameraUpsert } from '../Store/store.schema.js';
import {
  buildStreamCommand,
  fieldLabel,
  FFMPEG_EXEC_FIELD,
  inputValueProblem,
  INPUT_STREAM_FIELD,
  missingValueMessage,
  OUTPUT_STREAM_FIELD,
  processStreamTemplateFields,
  startsWithFfmpeg,
} from './stream.fields.js';
import {
  ApplyGlobalTemplateOptionsSchema,
  CameraIdListSchema,
  CameraTemplateTargetSchema,
  FilledStreamTemplateItemSchema,
  type FilledStreamTemplateItem,
  type GlobalTemplate,
  type UpsertCameraTemplatesOptions,
  type ValueOption,
} from './stream.schema.js';

export { computeFieldValue, processStreamTemplateFields } from './stream.fields.js';

const TEMPLATES_UNAVAILABLE = 'unable to get stream settings, please check your internet connection.';
const INVALID_SELECTION = 'invalid selection, please re-activate the cameras';

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The cloud's active stream templates, as the cloud gives them. */
export async function getAvailableStreamTemplates(): Promise<ErrorFirstResponse<unknown[]>> {
  const result = await getStreamTemplates('Active');
  if (result.error) {
    return ErrorFirstResponse.error(cloudFailureText(result, TEMPLATES_UNAVAILABLE), result.errors);
  }
  return ErrorFirstResponse.success(cloudData(result) as unknown[]);
}

async function fetchTemplates(): Promise<ErrorFirstResponse<Loose[]>> {
  const [error, templates] = await getAvailableStreamTemplates();
  if (error) {
    logger.error('unable to fetch templates', error);
    return ErrorFirstResponse.error(error);
  }
  return ErrorFirstResponse.success(templates.filter(isRecord));
}

/** The global filled template; made from the cloud's default template, every value empty, when none is stored. */
export async function getGlobalStreamTemplate(): Promise<ErrorFirstResponse<GlobalTemplate>> {
  const store = appStoreInit();
  const stored = store.get('globalTemplate');
  if (stored) return ErrorFirstResponse.success(stored as GlobalTemplate);

  const [error, templates] = await fetchTemplates();
  if (error) return ErrorFirstResponse.error(error);
  const name = config.DEFAULT_STREAM_TEMPLATE;
  const base = templates.find((template) => template.name === name);
  if (!base) return ErrorFirstResponse.error(`unable to set default template: ${name}`);

  const fields = (Array.isArray(base.fields) ? base.fields : []).map((field: unknown) =>
    isRecord(field) && field.value !== undefined ? field : { ...(isRecord(field) ? field : {}), value: '' },
  );
  const template = { ...base, fields } as GlobalTemplate;
  store.set('globalTemplate', template);
  return ErrorFirstResponse.success(template);
}

/**
 * The cloud template named by the request, filled with the request's input values: the cloud's command
 * text and field list win over whatever else the request carries.
 */
export async function validateStreamTemplate(
  request: unknown,
): Promise<ErrorFirstResponse<FilledStreamTemplateItem>> {
  const parsed = FilledStreamTemplateItemSchema.safeParse(request);
  if (!parsed.success) {
    logger.warn('invalid options provided while setting global stream template', parsed.error.issues);
    return ErrorFirstResponse.error('invalid options provided', parsed.error.issues);
  }
  const wanted = parsed.data;

  const [fetchError, templates] = await fetchTemplates();
  if (fetchError) return ErrorFirstResponse.error(fetchError);
  const base = templates.find((template) => template.name === wanted.name);
  if (!base) {
    logger.error('unable to get base template reference');
    return ErrorFirstResponse.error(`unable to get base template reference ${String(wanted.displayName)}`);
  }

  const errors: string[] = [];
  const fields: Loose[] = [];
  if (typeof base.template !== 'string' || !startsWithFfmpeg(base.template)) {
    errors.push(`stream command must start with {{${FFMPEG_EXEC_FIELD}}}`);
  }
  for (const field of Array.isArray(base.fields) ? base.fields : []) {
    if (errors.length > 0) break;
    if (!isRecord(field)) continue;
    if (field.type !== 'input') {
      fields.push({ ...field, value: '' });
      continue;
    }
    const label = fieldLabel(field);
    const given = wanted.fields.find((item) => item.type === field.type && item.name === field.name);
    if (!given || typeof given.value !== 'string') {
      errors.push(missingValueMessage(label));
      break;
    }
    const options = Array.isArray(field.valueOptions) ? (field.valueOptions as ValueOption[]) : undefined;
    const problem = inputValueProblem(label, given.value, options);
    if (problem) {
      errors.push(problem);
      break;
    }
    fields.push({ ...field, value: given.value });
  }

  const [first] = errors;
  if (first !== undefined) {
    logger.warn('stream settings validation error ', errors);
    return ErrorFirstResponse.error(first, errors);
  }
  return ErrorFirstResponse.success({ ...base, fields } as FilledStreamTemplateItem);
}

/** Validates the template and stores it as the global one; commands are rebuilt by `applyGlobalStreamTemplate`. */
export async function setGlobalStreamTemplate(
  request: unknown,
): Promise<ErrorFirstResponse<FilledStreamTemplateItem>> {
  const [error, template] = await validateStreamTemplate(request);
  if (error) return ErrorFirstResponse.error(error);
  appStoreInit().set('globalTemplate', template);
  return ErrorFirstResponse.success(template);
}

interface PathItem {
  cameraId: string;
  command?: string;
}

/** A camera whose command could not be built, and why: it gets no service path. */
export interface CameraLeftOut {
  cameraId: string;
  reason: string;
}

/**
 * Answered when cameras this call was about could not be given a command; every other camera's path
 * has been written all the same.
 */
export class CamerasLeftOutError extends Error {
  constructor(readonly leftOut: readonly CameraLeftOut[]) {
    super(leftOut[0]?.reason ?? 'camera command could not be built', { cause: leftOut });
    this.name = 'CamerasLeftOutError';
  }
}

/** The values every command on the global template is filled from, or why there are none. */
type GlobalValues = ErrorFirstResponse<Record<string, string>>;

/** The command of one active stored camera, from the global template or its own. */
function cameraCommand(
  camera: StoreCamera,
  global: GlobalTemplate,
  globalValues: GlobalValues,
  ffmpegExec: string,
): ErrorFirstResponse<string> {
  if (camera.isGlobalTemplate) {
    const [valuesError, values] = globalValues;
    if (valuesError) return [valuesError, undefined];
    return buildStreamCommand(global.template as string, {
      ...values,
      [INPUT_STREAM_FIELD]: camera.inputStream,
      [OUTPUT_STREAM_FIELD]: camera.outputStream,
    });
  }
  const own = camera.template;
  if (!isRecord(own) || typeof own.template !== 'string') {
    return ErrorFirstResponse.error('camera stream template missing template string');
  }
  const [fieldsError, values] = processStreamTemplateFields(Array.isArray(own.fields) ? own.fields : [], {
    predefinedValues: {
      [FFMPEG_EXEC_FIELD]: ffmpegExec,
      [INPUT_STREAM_FIELD]: camera.inputStream,
      [OUTPUT_STREAM_FIELD]: camera.outputStream,
    },
  });
  if (fieldsError) return [fieldsError, undefined];
  return buildStreamCommand(own.template, values);
}

/**
 * The service path of one stored camera: its command, or none (removed) while it is inactive or when
 * its command cannot be built. Each camera stands on its own, so one that cannot be built never keeps
 * the others from their paths.
 */
function cameraPathItem(
  camera: StoreCamera,
  global: GlobalTemplate,
  globalValues: GlobalValues,
  ffmpegExec: string,
): { item: PathItem; leftOut?: CameraLeftOut } {
  if (camera.isActive !== true) return { item: { cameraId: camera.cameraId } };
  const [error, command] = cameraCommand(camera, global, globalValues, ffmpegExec);
  if (error) {
    logger.error('camera left out of the service configuration', camera.cameraId, error.message);
    return {
      item: { cameraId: camera.cameraId },
      leftOut: { cameraId: camera.cameraId, reason: error.message },
    };
  }
  logger.debug(
    'camera command',
    camera.cameraId,
    command.length,
    maskSensitiveData(camera.inputStream),
    maskSensitiveData(camera.outputStream),
    camera.isGlobalTemplate,
  );
  return { item: { cameraId: camera.cameraId, command } };
}

/**
 * Stores the selected cameras with the chosen template and flags, then rebuilds the command of every
 * stored camera and writes them as the service's camera paths. The only place commands are made.
 * A camera whose command cannot be built gets no path and is logged; the others are written. The
 * answer is a `CamerasLeftOutError` when that befell a camera this call named.
 */
export async function upsertCameraTemplates(
  cameras: unknown,
  options: UpsertCameraTemplatesOptions = {},
): Promise<ErrorFirstResponse<true>> {
  const given = CameraTemplateTargetSchema.array().safeParse(cameras ?? []);
  if (!given.success) {
    logger.warn('invalid cameras for stream templates', given.error.issues);
    return ErrorFirstResponse.error('invalid options provided', given.error.issues);
  }
  logger.info('upsertCameraTemplates started', {
    cameras: given.data.length,
    allCameras: options.allCameras,
    setGlobalTemplate: options.setGlobalTemplate,
    isActive: options.isActive,
    template: options.template ? 'present' : 'absent',
  });

  const [globalError, global] = await getGlobalStreamTemplate();
  if (globalError) {
    logger.error('failed to get global stream template', globalError);
    return ErrorFirstResponse.error(globalError);
  }
  if (typeof global.template !== 'string') {
    logger.error('global stream template missing template string');
    return ErrorFirstResponse.error('global stream setting missing template string');
  }

  let chosen: FilledStreamTemplateItem = global;
  if (options.template) {
    const [templateError, validated] = await validateStreamTemplate(options.template);
    if (templateError) {
      logger.warn('invalid camera template passed', templateError.message);
      return ErrorFirstResponse.error(templateError);
    }
    chosen = validated;
  }

  const store = appStoreInit();
  const selected = options.allCameras ? (store.get('cameras') ?? []) : given.data;
  const records = selected.map((camera): StoreCameraUpsert => {
    const record: StoreCameraUpsert = {
      cameraId: typeof camera === 'string' ? camera : camera.cameraId,
      template: chosen,
    };
    if (typeof options.setGlobalTemplate === 'boolean') record.isGlobalTemplate = options.setGlobalTemplate;
    if (typeof options.isActive === 'boolean') record.isActive = options.isActive;
    if (typeof camera !== 'string') {
      if (camera.inputStream) record.inputStream = camera.inputStream;
      if (camera.outputStream) record.outputStream = camera.outputStream;
    }
    return record;
  });
  store.upsertCameras(records);
  // Only cameras the caller named can fail the call: a change for every camera answers for the cameras
  // it could rebuild, and the ones left out are in the log.
  const selectedIds = new Set(options.allCameras ? [] : records.map((record) => record.cameraId));

  // The paths are made from the store as it is once the configuration is ours: a camera removed by an
  // overlapping change is not stored any more and so never written back.
  const [writeError, leftOut] = await withPusherConfigLock(
    async (): Promise<ErrorFirstResponse<CameraLeftOut[]>> => {
      // The service splits a command into words by shell rules on every system: the program's path
      // goes in quoted, so blanks, quotes and Windows backslashes in it survive.
      const ffmpegExec = quoteShellWord(getFFmpegPath());
      const globalValues = processStreamTemplateFields(Array.isArray(global.fields) ? global.fields : [], {
        predefinedValues: { [FFMPEG_EXEC_FIELD]: ffmpegExec },
      });
      if (globalValues[0]) logger.error('failed to process global template fields', globalValues[0].message);
      const items: PathItem[] = [];
      const missed: CameraLeftOut[] = [];
      for (const camera of store.get('cameras') ?? []) {
        const { item, leftOut: camerasMiss } = cameraPathItem(camera, global, globalValues, ffmpegExec);
        items.push(item);
        if (camerasMiss) missed.push(camerasMiss);
      }
      logger.info('sending camera configuration to pusher', {
        action: 'upsert',
        items: items.length,
        commands: items.filter((item) => item.command).length,
        leftOut: missed.map((entry) => entry.cameraId),
      });
      const [error] = await modifyCameraEntryInConfigLocked({ action: 'upsert', items });
      if (error) return [error, undefined];
      return ErrorFirstResponse.success(missed);
    },
  );
  if (writeError) return ErrorFirstResponse.error(writeError);

  const selectedMissed = leftOut.filter((entry) => selectedIds.has(entry.cameraId));
  if (selectedMissed.length > 0) return [new CamerasLeftOutError(selectedMissed), undefined];
  logger.info('upsertCameraTemplates completed successfully', records.length);
  return ErrorFirstResponse.success(true);
}

/** Rebuilds every command from the global template; without `skipCustom`, every camera returns to it. */
export async function applyGlobalStreamTemplate(options: unknown = {}): Promise<ErrorFirstResponse<true>> {
  const parsed = ApplyGlobalTemplateOptionsSchema.safeParse(options ?? {});
  if (!parsed.success) return ErrorFirstResponse.error('invalid options provided', parsed.error.issues);
  const [error] = await upsertCameraTemplates([], {
    allCameras: parsed.data.skipCustom !== true,
    setGlobalTemplate: true,
  });
  if (error) return ErrorFirstResponse.error(error);
  return ErrorFirstResponse.success(true);
}

function cameraIds(ids: unknown): ErrorFirstResponse<string[]> {
  const parsed = CameraIdListSchema.safeParse(ids);
  if (!parsed.success)
    return ErrorFirstResponse.error('camera ids must be a list of texts', parsed.error.issues);
  return ErrorFirstResponse.success(parsed.data);
}

/** The stored cameras of these ids, in stored order; one on the global template carries the current global template. */
export async function getCameraTemplates(ids: unknown): Promise<ErrorFirstResponse<StoreCamera[]>> {
  const [idsError, wanted] = cameraIds(ids);
  if (idsError) return ErrorFirstResponse.error(idsError);
  const chosen = new Set(wanted);
  const cameras = (appStoreInit().get('cameras') ?? []).filter((camera) => chosen.has(camera.cameraId));
  const [error, global] = await getGlobalStreamTemplate();
  if (error) {
    logger.error('error in getting global template while getting camera templates', error);
    return ErrorFirstResponse.error(error);
  }
  return ErrorFirstResponse.success(
    cameras.map((camera) => (camera.isGlobalTemplate ? { ...camera, template: global } : camera)),
  );
}

function storedSelection(ids: readonly string[]): boolean {
  const chosen = new Set(ids);
  const stored = (appStoreInit().get('cameras') ?? []).filter((camera) => chosen.has(camera.cameraId));
  return stored.length === ids.length;
}

/** Moves the cameras to their own filled template. */
export async function setCameraTemplates(ids: unknown, template: unknown): Promise<ErrorFirstResponse<true>> {
  const [idsError, wanted] = cameraIds(ids);
  if (idsError) return ErrorFirstResponse.error(idsError);
  if (!isRecord(template)) return ErrorFirstResponse.error('invalid options provided');
  if (!storedSelection(wanted)) return ErrorFirstResponse.error(INVALID_SELECTION);
  const [error] = await upsertCameraTemplates(wanted, {
    template: template as FilledStreamTemplateItem,
    setGlobalTemplate: false,
  });
  if (error) return ErrorFirstResponse.error(error);
  return ErrorFirstResponse.success(true);
}

/** Moves the cameras back to the global template. */
export async function removeCameraTemplates(ids: unknown): Promise<ErrorFirstResponse<true>> {
  const [idsError, wanted] = cameraIds(ids);
  if (idsError) return ErrorFirstResponse.error(idsError);
  if (!storedSelection(wanted)) return ErrorFirstResponse.error(INVALID_SELECTION);
  const [error] = await upsertCameraTemplates(wanted, { setGlobalTemplate: true });
  if (error) return ErrorFirstResponse.error(error);
  return ErrorFirstResponse.success(true);
}
