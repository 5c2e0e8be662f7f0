/*
 * Holds the quick rewrite of camera paths to the text that serialising the whole configuration
 * gives, character for character. Each case builds a prepared configuration, asks it for new
 * paths, and compares both the text and the record with what `toPluginYml` writes and
 * `parsePluginYml` reads back. The remaining cases check that shapes the quick way cannot
 * reproduce give undefined, which sends the caller to the whole serialisation.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { parsePluginYml, prepareConfig, toPluginYml, type PreparedConfig } from './pusher.configText.js';
import { getRawConfigPath } from './pusher.paths.js';
import type { PusherYmlConfig } from './pusher.schema.js';

type Paths = NonNullable<PusherYmlConfig['paths']>;

/**
 * Read once and shared by the tests below, so none of them may change it.
 */
const stock = parsePluginYml(await readFile(getRawConfigPath(), 'utf8'));
/**
 * `paths` stands last because preparation refuses a record in which other settings follow it.
 */
const few: PusherYmlConfig = {
  logLevel: 'info',
  metrics: 'yes',
  encryption: 'no',
  paths: { all_others: null },
};

// Texts that the yaml package writes bare, quoted one way or the other, or escaped.
const TEXTS = [
  'ffmpeg -i rtsp://u:p@192.0.2.10/ch1?a=1&b=2 -c copy -f rtsp rtsps://media:8322/loc/cam1',
  "'C:\\ProgramData\\Tavrio\\ffmpeg.exe' -i rtsp://h/x -f rtsp 'rtsps://m:8322/a b'",
  'C:\\ffmpeg.exe -i "x y"',
  '',
  ' ',
  ' lead',
  'trail ',
  'yes',
  'no',
  'off',
  'null',
  'Null',
  '~',
  'true',
  'FALSE',
  '123',
  '-12',
  '0x1F',
  '0o17',
  '1e3',
  '.5',
  '.inf',
  '-.Inf',
  '.nan',
  '-',
  '- item',
  '?',
  '? key',
  'a: b',
  'a:b',
  'end:',
  'a #b',
  'a#b',
  '#c',
  "'single'",
  '"double"',
  "it's",
  'say "hi"',
  `both ' and "`,
  '---',
  '--- x',
  '...',
  '%TAG',
  '@at',
  '`tick',
  '&anchor',
  '*alias',
  '!tag',
  '|',
  '>',
  '[a]',
  '{a}',
  'a, b',
  ',lead',
  'tab\there',
  'bell\u0007',
  'del\u007f',
  'é ü 日本',
  '\u00a0nbsp',
  'emoji 😀',
  'line\u2028sep',
  'lone \ud800',
  'x'.repeat(1100),
];

// Names whose lines the three quoted settings would take over, and names too long for an implicit key.
const LEFT_TO_WHOLE = new Set(['x'.repeat(1100), 'encryption', 'rpiCameraDenoise', 'rtmpEncryption:x']);

/**
 * The key order matters, as a path counts as a camera path only with `runOnInit` first. Each call
 * makes a new object, since one object under two names is refused.
 */
function cameraPath(command: string) {
  return { runOnInit: command, runOnInitRestart: 'yes' };
}

/**
 * The texts that today's whole serialisation writes, one rewrite after another, each from what the
 * text before reads back as; beside those that the prepared configuration gives.
 */
function rewrites(record: PusherYmlConfig, prepared: PreparedConfig, steps: Paths[]) {
  let current = record;
  return steps.map((paths) => {
    const expected = toPluginYml({ ...current, paths });
    const made = prepared.withCameraPaths(paths);
    // The next step starts from what was read back, because the first write can change settings,
    // such as `strict` to `no`.
    current = parsePluginYml(expected);
    return { expected, made, readBack: current };
  });
}

function prepared(record: PusherYmlConfig): PreparedConfig {
  const ready = prepareConfig(record);
  if (!ready) throw new Error('not prepared');
  return ready;
}

describe('camera paths after the kept settings', () => {
  it.each(TEXTS.concat(['encryption', 'rpiCameraDenoise', 'rtmpEncryption:x']))(
    'name %j, with every command: the text of the whole serialisation, read back as the record',
    (name) => {
      // One prepared configuration serves every command, so the name's line is reused from the
      // previous round while the command's text has to be made anew.
      const ready = prepared(few);
      for (const command of TEXTS) {
        const paths: Paths = { all_others: null, cam1: cameraPath('run 1'), [name]: cameraPath(command) };
        if (LEFT_TO_WHOLE.has(name)) {
          // A name is refused when its line would be taken for a quoted setting:
          // `rtmpEncryption:x` is cut at its first colon and matches `rtmpEncryption`. The
          // 1100-character name exceeds the 1024 limit for an implicit key.
          expect(ready.withCameraPaths(paths)).toBeUndefined();
          continue;
        }
        const [step] = rewrites(few, ready, [paths]);
        expect(step?.made?.text).toBe(step?.expected);
        expect(step?.made?.record).toEqual(step?.readBack);
      }
    },
  );

  it('stays the whole serialisation over rewrites that keep, change, add and remove paths', () => {
    const ready = prepared(stock);
    // The steps keep a, change b, add a name, swap the order, drop names and turn a command into
    // null, so a stale kept text would show. The name '7' is listed first although it is written
    // last, as JavaScript puts integer-like keys ahead of others.
    const steps: Paths[] = [
      { all_others: null, a: cameraPath('run a'), b: cameraPath('run b') },
      { all_others: null, a: cameraPath('run a'), b: cameraPath('run b2'), '7': cameraPath('seven') },
      { all_others: null, b: cameraPath('run b2'), a: cameraPath('yes') },
      { all_others: null },
      { b: cameraPath('run b2') },
      { b: null },
    ];
    for (const step of rewrites(stock, ready, steps)) {
      expect(step.made?.text).toBe(step.expected);
      expect(step.made?.record).toEqual(step.readBack);
    }
  });

  // An empty set is refused because its text is not a bare `paths:` line. The others fail on the
  // exact two keys, their order, the `yes` value or the one-line command.
  it.each<[string, Paths]>([
    ['no path at all', {}],
    ['a path with another setting', { a: { runOnInit: 'x', runOnInitRestart: 'yes', record: 'no' } }],
    ['a path with its settings in the other order', { a: { runOnInitRestart: 'yes', runOnInit: 'x' } }],
    ['a path not restarted', { a: { runOnInit: 'x', runOnInitRestart: 'no' } }],
    ['a path of the stock defaults', { a: { source: 'publisher' } }],
    ['a command over two lines', { a: cameraPath('one\ntwo') }],
  ])('leaves %s to the whole serialisation', (_what, paths) => {
    expect(prepared(stock).withCameraPaths(paths)).toBeUndefined();
  });

  it('leaves one path object under two names to the whole serialisation, which aliases it', () => {
    const shared = cameraPath('x');
    // The package writes the second use of one object as an alias to the first, which text
    // assembled path by path would not contain.
    expect(toPluginYml({ paths: { a: shared, b: shared } })).toContain('*a1');
    expect(prepared(stock).withCameraPaths({ a: shared, b: shared })).toBeUndefined();
  });
});

describe('prepareConfig', () => {
  // Quoting works line by line, so it also rewrites the `encryption` and `rpiCameraDenoise` lines
  // inside the `taken` text. Preparation accepts this because serialising the result again gives
  // the same text.
  it.each<[string, PusherYmlConfig]>([
    ['the stock settings', stock],
    ['no settings', { paths: { all_others: null } }],
    ['no paths yet', { logLevel: 'info', api: 'no' }],
    [
      'settings the service form changes',
      {
        encryption: 'strict',
        rtmpEncryption: 'optional',
        pathDefaults: { rpiCameraDenoise: 'cdn_hq', rpiCameraHFlip: false, runOnInit: null },
        paths: null,
      },
    ],
    [
      'texts, numbers and lists of every kind',
      {
        note: 'a: b',
        yes: 'yes',
        numbers: [1, 1.5, -0, 1e21, 0.1],
        nested: { list: [{ a: null }, [], {}], empty: '' },
        multiline: 'one\ntwo',
        taken: 'x\nencryption: strict\n  rpiCameraDenoise: on',
        folded: 'x'.repeat(200),
        paths: {},
      },
    ],
  ])('keeps %s: every rewrite is the whole serialisation', (_what, record) => {
    const ready = prepared(record);
    // The second step changes one path, adds another and drops `all_others`, so both reused and
    // forgotten entries are covered for each record.
    const steps: Paths[] = [
      { all_others: null, cam: cameraPath('run') },
      { cam: cameraPath('run 2'), other: cameraPath("'q'") },
    ];
    for (const step of rewrites(record, ready, steps)) {
      expect(step.made?.text).toBe(step.expected);
      expect(step.made?.record).toEqual(step.readBack);
    }
  });

  // Paths are appended after the settings, so they must come last. Trailing blank lines would be
  // trimmed from the kept part but not from the middle of a whole text, and a shared object needs
  // an alias.
  it.each<[string, PusherYmlConfig]>([
    ['paths before other settings', { paths: { a: null }, logLevel: 'info' }],
    ['settings ending in kept blank lines', { note: 'a\n\n', paths: {} }],
    [
      'a shared object',
      (() => {
        // Built in a function so that both settings hold the very same list; two equal lists would
        // be accepted.
        const list = ['a'];
        return { one: list, two: list, paths: {} };
      })(),
    ],
  ])('refuses %s', (_what, record) => {
    expect(prepareConfig(record)).toBeUndefined();
  });
});
