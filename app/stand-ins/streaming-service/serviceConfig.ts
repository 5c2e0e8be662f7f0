import { readFile } from 'node:fs/promises';
import { parse } from 'yaml';
import { decrypt } from '../../utils/naclCy.js';
import { LOG_LEVELS, type LogSettings, type ServiceLogLevel } from './serviceLog.js';

/** What one path runs: its init command and whether that is started again when it ends. */
export interface PathSpec {
  runOnInit: string;
  runOnInitRestart: boolean;
}

export interface ServiceConfig {
  log: LogSettings;
  metrics: boolean;
  metricsAddress: string;
  /** The paths that exist from the start, by name; catch-all and pattern entries are not among them. */
  paths: Map<string, PathSpec>;
}

const KEY_BYTES = 32;
// The names a path may have; "~" starts a name pattern instead, which only matches paths asked for later.
const PATH_NAME = /^[0-9A-Za-z_\-/.~:]+$/;
const CATCH_ALL = new Set(['all', 'all_others']);

type Record_ = Record<string, unknown>;

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service's switches read in both YAML spellings: yes/no texts and true/false booleans. */
function flag(value: unknown, key: string, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const word = value.toLowerCase();
    if (word === 'yes' || word === 'true' || word === 'on') return true;
    if (word === 'no' || word === 'false' || word === 'off') return false;
  }
  throw new Error(`invalid value for ${key}: ${String(value)}`);
}

function text(value: unknown, key: string, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  throw new Error(`invalid value for ${key}: expected a text`);
}

/**
 * The file's text: opened with the key when one is given (the first 32 bytes of it, as the service's
 * key variable is read), else taken as plain YAML. Raises when the file cannot be read or opened.
 */
export async function readConfigText(file: string, key: string | undefined): Promise<string> {
  const content = await readFile(file, 'utf8');
  if (key === undefined || key === '') return content;
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length < KEY_BYTES)
    throw new Error(`the configuration key must hold at least ${KEY_BYTES} bytes`);
  return decrypt(content, bytes.subarray(0, KEY_BYTES).toString('base64'));
}

function logSettings(document: Record_): LogSettings {
  const level = text(document.logLevel, 'logLevel', 'info');
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new Error(`invalid value for logLevel: ${level}`);
  const destinations = document.logDestinations ?? ['stdout'];
  if (!Array.isArray(destinations) || !destinations.every((item) => typeof item === 'string')) {
    throw new Error('invalid value for logDestinations: expected a list of texts');
  }
  for (const destination of destinations) {
    if (!['stdout', 'file', 'syslog'].includes(destination)) {
      throw new Error(`invalid value for logDestinations: ${destination}`);
    }
  }
  return {
    level: level as ServiceLogLevel,
    destinations: destinations as string[],
    file: text(document.logFile, 'logFile', 'mediamtx.log'),
  };
}

function pathSpec(settings: Record_, defaults: Record_, name: string): PathSpec {
  const merged = { ...defaults, ...settings };
  return {
    runOnInit: text(merged.runOnInit, `paths.${name}.runOnInit`, ''),
    runOnInitRestart: flag(merged.runOnInitRestart, `paths.${name}.runOnInitRestart`, false),
  };
}

/** Reads a configuration document; raises on anything the service would refuse to run with. */
export function parseConfig(yamlText: string): ServiceConfig {
  const document: unknown = parse(yamlText, { version: '1.2', schema: 'core' }) ?? {};
  if (!isRecord(document)) throw new Error('the configuration is not a map');

  const defaults = document.pathDefaults ?? {};
  if (!isRecord(defaults)) throw new Error('invalid value for pathDefaults: expected a map');
  const entries = document.paths ?? {};
  if (!isRecord(entries)) throw new Error('invalid value for paths: expected a map');

  const paths = new Map<string, PathSpec>();
  for (const [name, settings] of Object.entries(entries)) {
    if (settings !== null && !isRecord(settings))
      throw new Error(`invalid value for paths.${name}: expected a map`);
    if (CATCH_ALL.has(name) || name.startsWith('~')) continue;
    if (!PATH_NAME.test(name) || name.startsWith('/') || name.endsWith('/')) {
      throw new Error(`invalid path name: ${name}`);
    }
    paths.set(name, pathSpec(settings ?? {}, defaults, name));
  }

  return {
    log: logSettings(document),
    metrics: flag(document.metrics, 'metrics', false),
    metricsAddress: text(document.metricsAddress, 'metricsAddress', ':9998'),
    paths,
  };
}

export async function loadConfig(file: string, key: string | undefined): Promise<ServiceConfig> {
  return parseConfig(await readConfigText(file, key));
}
