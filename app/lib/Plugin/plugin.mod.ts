import path from 'node:path';
import { z } from 'zod';
import { copyItems, readFile, writeFile } from '../../utils/fileHelpers.js';
import { transformTemplateStr } from '../../utils/helper.js';
import { logger } from '../../utils/logger.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import {
  PLUGIN_MAP_FILE,
  PluginMapSchema,
  toSlashes,
  type PluginCustomFields,
  type PluginHandlerOptions,
  type PluginMapObject,
} from './plugin.schema.js';

interface Step extends PluginMapObject {
  label: string;
  source: string;
  target: string;
}

type StepOutcome = ErrorFirstResponse<true>;

/** The installed "metadata" file is what marks a folder as installed: it is written last. */
function isMetadataStep(step: PluginMapObject): boolean {
  const output = toSlashes(step.outputFileName);
  return output === 'metadata' || output.endsWith('/metadata');
}

async function readMap(
  mapFile: string,
): Promise<ErrorFirstResponse<[label: string, step: PluginMapObject][]>> {
  const [readError, text] = await readFile(mapFile);
  if (readError) {
    logger.error('unable to read plugin mapper file', readError);
    return [readError, undefined];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logger.error('unable to read plugin mapper file', error);
    return ErrorFirstResponse.error(error as Error);
  }
  const checked = PluginMapSchema.safeParse(parsed);
  if (!checked.success) {
    const message = z.prettifyError(checked.error);
    logger.error('invalid plugin mapper file! please check', message);
    return ErrorFirstResponse.error(message, checked.error.issues);
  }
  return ErrorFirstResponse.success(Object.entries(checked.data));
}

async function runCopyStep(step: Step): Promise<StepOutcome> {
  logger.debug('migrating copy: ' + step.source + ' -> ' + step.target);
  return copyItems(step.source, step.target);
}

async function runProcessStep(step: Step, customFields: PluginCustomFields): Promise<StepOutcome> {
  logger.debug('migrating process: ' + step.source + ' -> ' + step.target);
  const [readError, template] = await readFile(step.source);
  if (readError) {
    logger.error('unable to read for processing migration', readError);
    return [readError, undefined];
  }
  const values: Record<string, string | number | boolean> = {};
  for (const name of step.requiredFields) {
    const value = customFields[name];
    if (value !== undefined) values[name] = value;
  }
  const [, text] = transformTemplateStr(template, values);
  const [writeError] = await writeFile(step.target, text ?? template, { recursive: true });
  if (writeError) {
    logger.error('migrate process error', writeError);
    return [writeError, undefined];
  }
  return ErrorFirstResponse.success(true);
}

function runStep(step: Step, customFields: PluginCustomFields): Promise<StepOutcome> {
  return step.mode === 'process_copy' ? runProcessStep(step, customFields) : runCopyStep(step);
}

/** The first failure of a group, in map order. */
function firstFailure(outcomes: readonly StepOutcome[]): Error | undefined {
  return outcomes.find(([error]) => error)?.[0];
}

/**
 * Installs a shipped folder into its installed folder as the shipped folder's plug-in map says: copy
 * steps together, then process steps together, and the metadata file only once all of them have
 * succeeded, so a half-installed folder never reads as installed. Never raises.
 */
export async function pluginHandler(
  sourceDir: string,
  targetDir: string,
  options: PluginHandlerOptions = {},
): Promise<ErrorFirstResponse<true>> {
  try {
    logger.debug('initiating migration : ', sourceDir, targetDir);
    const customFields = options.customFields ?? {};
    const [mapError, mapped] = await readMap(path.join(sourceDir, PLUGIN_MAP_FILE));
    if (mapError) return [mapError, undefined];

    // The schema has already kept every path inside its folder.
    const steps: Step[] = mapped.map(([label, step]) => ({
      ...step,
      label,
      source: path.resolve(sourceDir, toSlashes(step.templateName)),
      target: path.resolve(targetDir, toSlashes(step.outputFileName)),
    }));
    const processSteps = steps.filter((step) => step.mode === 'process_copy');
    const missing = processSteps.some((step) =>
      step.requiredFields.some((name) => customFields[name] === undefined),
    );
    if (missing) {
      // Checked before anything is copied; the values themselves never reach the log.
      const detail = { processSteps, sourceDir, targetDir };
      logger.error('missing required plugin fields', detail);
      return ErrorFirstResponse.error('invalid plugin required fields', detail);
    }

    const metadataSteps = steps.filter(isMetadataStep);
    const copySteps = steps.filter((step) => step.mode !== 'process_copy' && !isMetadataStep(step));
    const fillSteps = processSteps.filter((step) => !isMetadataStep(step));

    const copied = await Promise.all(copySteps.map((step) => runStep(step, customFields)));
    const processed = await Promise.all(fillSteps.map((step) => runStep(step, customFields)));
    let failure = firstFailure(copied) ?? firstFailure(processed);
    if (!failure) {
      const marked = await Promise.all(metadataSteps.map((step) => runStep(step, customFields)));
      failure = firstFailure(marked);
    }
    if (failure) {
      logger.error('unable to migrate some files!', failure);
      return ErrorFirstResponse.error('unable to migrate some items', failure);
    }
    return ErrorFirstResponse.success(true);
  } catch (error) {
    if (error instanceof Error) return ErrorFirstResponse.error(error);
    return ErrorFirstResponse.error('unable to complete plugin registration', error);
  }
}

/**
 * Reads an installed folder's KEY=VALUE metadata file and checks it against the tool's schema; a file
 * that is missing or does not pass means the tool is not installed. `failure` names the problem in the
 * answer, else the schema's own message does.
 */
export async function readPluginMetadata<T>(
  file: string,
  schema: z.ZodType<T>,
  failure?: string,
): Promise<ErrorFirstResponse<T>> {
  const [readError, text] = await readFile(file);
  if (readError) return [readError, undefined];
  const record: Record<string, string> = {};
  // Each line is cut at every "=": the first piece is the key, the second the value, the rest dropped.
  for (const line of text.trim().split('\n')) {
    const [key, value] = line.split('=');
    if (!line.trim() || key === undefined || value === undefined) continue;
    record[key.trim()] = value.trim();
  }
  const checked = schema.safeParse(record);
  if (!checked.success) {
    return ErrorFirstResponse.error(failure ?? z.prettifyError(checked.error), checked.error.issues);
  }
  return ErrorFirstResponse.success(checked.data);
}
