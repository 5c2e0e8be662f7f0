import { Document, parse, stringify, type ScalarTag } from 'yaml';
import { stringifyString, type StringifyContext } from 'yaml/util';
import type { PusherYmlConfig } from './pusher.schema.js';

// YAML by the 1.2 core schema: yes, no, on and off are texts both ways.
const READ_OPTIONS = { version: '1.2', schema: 'core' } as const;
const WRITE_OPTIONS = { ...READ_OPTIONS, lineWidth: 0, nullStr: '' } as const;

const QUOTED_LINES: Record<string, string> = {
  encryption: '"no"',
  rtmpEncryption: '"no"',
  rpiCameraDenoise: '"off"',
};

/** The record of a configuration text; an empty text is an empty record. Raises the parser's failure. */
export function parsePluginYml(text: string): PusherYmlConfig {
  return (parse(text, READ_OPTIONS) ?? {}) as PusherYmlConfig;
}

function yamlOf(config: PusherYmlConfig): string {
  const record: PusherYmlConfig = { ...config };
  if ('encryption' in record) record.encryption = 'no';
  if ('rtmpEncryption' in record) record.rtmpEncryption = 'no';
  return stringify(record, WRITE_OPTIONS);
}

function quoteLine(line: string): string {
  const colon = line.indexOf(':');
  if (colon < 0) return line;
  const key = line.slice(0, colon);
  const quoted = QUOTED_LINES[key.trim()];
  return quoted === undefined ? line : `${key}: ${quoted}`;
}

function serviceForm(yaml: string): string {
  return yaml.trim().split('\n').map(quoteLine).join('\n');
}

/** The service's form of a configuration record: block style, no folding, three settings quoted. */
export function toPluginYml(config: PusherYmlConfig): string {
  return serviceForm(yamlOf(config));
}

// ---------------------------------------------------------------------------------------------------
// A camera change rewrites only `paths`, and most of its entries are camera paths of two texts. Their
// text is put together here around scalars that the yaml package writes itself, each in the context a
// whole serialisation gives it; the rest of the document is serialised once and kept. Whatever does
// not fit (another shape, a shared object, a scalar over several lines) is left to `toPluginYml`.

/** The contexts in which a whole serialisation writes a path's name and a camera path's command. */
const contexts = ((): { name: StringifyContext; command: StringifyContext } => {
  const keyProbe = { probe: 'name' };
  const valueProbe = { probe: 'command' };
  const seen: Partial<Record<'name' | 'command', StringifyContext>> = {};
  const probeTag = (probe: object, role: 'name' | 'command'): ScalarTag => ({
    tag: `!probe-${role}`,
    default: true,
    identify: (value) => value === probe,
    resolve: (text) => text,
    stringify: (_item, context) => {
      // As the yaml package's own string tag hands it on; frozen, as it is shared by every call.
      seen[role] = Object.freeze({ ...context, actualString: true });
      return role;
    },
  });
  const probe = {
    paths: new Map([[keyProbe, { runOnInit: valueProbe, runOnInitRestart: 'yes' }]]),
  };
  new Document(probe, {
    ...WRITE_OPTIONS,
    customTags: [probeTag(keyProbe, 'name'), probeTag(valueProbe, 'command')],
  }).toString(WRITE_OPTIONS);
  if (!seen.name || !seen.command) throw new Error('the yaml package wrote no path name or command');
  return { name: seen.name, command: seen.command };
})();

// The yaml package writes a key longer than this as an explicit "? " key.
const IMPLICIT_KEY_LIMIT = 1024;

/** A text on one line as the yaml package writes it in that context; undefined when it takes several. */
function scalarText(value: string, context: StringifyContext): string | undefined {
  const text = stringifyString({ value }, context);
  return text.includes('\n') ? undefined : text;
}

interface CameraPath {
  runOnInit: string;
  runOnInitRestart: 'yes';
}

function isCameraPath(entry: unknown): entry is CameraPath {
  if (entry === null || typeof entry !== 'object' || Object.getPrototypeOf(entry) !== Object.prototype) {
    return false;
  }
  const keys = Object.keys(entry);
  const { runOnInit, runOnInitRestart } = entry as Record<string, unknown>;
  return (
    keys.length === 2 &&
    keys[0] === 'runOnInit' &&
    keys[1] === 'runOnInitRestart' &&
    typeof runOnInit === 'string' &&
    runOnInitRestart === 'yes'
  );
}

/** Every object reachable from the value; undefined when one is reached twice (the yaml package would alias it). */
function objectsOf(value: unknown, into = new Set<object>()): Set<object> | undefined {
  if (value === null || typeof value !== 'object') return into;
  if (into.has(value)) return undefined;
  into.add(value);
  for (const item of Object.values(value)) if (!objectsOf(item, into)) return undefined;
  return into;
}

/** The service text of a record's settings, to be followed by more lines; undefined when that would change it. */
function headText(settings: PusherYmlConfig): string | undefined {
  const yaml = yamlOf(settings);
  // The whole text goes on where this part ends: an end in blanks would be kept there, not trimmed.
  return /\s/.test(yaml.at(-2) ?? '') ? undefined : serviceForm(yaml);
}

interface EntryText {
  /** The line of the path's name. */
  name: string;
  command: string | null;
  /** The name's line and those of the settings. */
  text: string;
}

/**
 * A configuration whose text can be rewritten for new camera paths without serialising it whole:
 * `record` is what its settings read back as, `head` their service text. The text of each path is
 * kept from one rewrite to the next while its command stays.
 */
export class PreparedConfig {
  private entries = new Map<string, EntryText>();

  constructor(
    readonly record: PusherYmlConfig,
    readonly head: string,
    private readonly headObjects: ReadonlySet<object>,
  ) {}

  /**
   * The service text of the configuration with these paths, the same as `toPluginYml` gives for it,
   * and the record it reads back as; undefined when a path is not a plain camera path.
   */
  withCameraPaths(
    paths: NonNullable<PusherYmlConfig['paths']>,
  ): { text: string; record: PusherYmlConfig } | undefined {
    const names = Object.keys(paths);
    if (names.length === 0) return undefined;
    const seen = new Set<object>();
    const entries = new Map<string, EntryText>();
    const parts = [this.head ? `${this.head}\npaths:` : 'paths:'];
    for (const name of names) {
      const entry = paths[name];
      let command: string | null = null;
      if (entry !== null) {
        if (!isCameraPath(entry) || seen.has(entry) || this.headObjects.has(entry)) return undefined;
        seen.add(entry);
        command = entry.runOnInit;
      }
      const kept = this.entries.get(name);
      const line = kept?.name ?? nameLine(name);
      if (line === undefined) return undefined;
      const text = kept?.command === command ? kept.text : entryText(line, command);
      if (text === undefined) return undefined;
      entries.set(name, { name: line, command, text });
      parts.push(text);
    }
    this.entries = entries;
    return { text: parts.join('\n'), record: { ...this.record, paths } };
  }
}

/** The line of a path's name, or undefined when it would not be the one a whole serialisation gives. */
function nameLine(name: string): string | undefined {
  const key = scalarText(name, contexts.name);
  if (key === undefined || key.length > IMPLICIT_KEY_LIMIT) return undefined;
  const line = `  ${key}:`;
  return quoteLine(line) === line ? line : undefined;
}

/** A path's lines under its name's, or undefined when the command would not be on one line. */
function entryText(nameLine: string, command: string | null): string | undefined {
  if (command === null) return nameLine;
  const value = scalarText(command, contexts.command);
  return value === undefined ? undefined : `${nameLine}\n    runOnInit: ${value}\n    runOnInitRestart: yes`;
}

/**
 * Prepares a record that `paths` ends (or that has none) and whose settings come out of the service
 * text as they went in; undefined otherwise. The settings are serialised, read back and serialised
 * again, so the text kept is the one every later rewrite of the record would give.
 */
export function prepareConfig(record: PusherYmlConfig): PreparedConfig | undefined {
  const keys = Object.keys(record);
  if (keys.includes('paths') && keys.at(-1) !== 'paths') return undefined;
  if (!objectsOf(record)) return undefined;
  const { paths: _paths, ...settings } = record;
  if (Object.keys(settings).length === 0) return new PreparedConfig({}, '', new Set());
  const head = headText(settings);
  if (head === undefined) return undefined;
  const headRecord = parsePluginYml(head);
  const headObjects = objectsOf(headRecord);
  if (!headObjects || headText(headRecord) !== head) return undefined;
  return new PreparedConfig(headRecord, head, headObjects);
}
