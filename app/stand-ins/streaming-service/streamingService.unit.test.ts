import { describe, expect, it } from 'vitest';
import { splitCommand } from './commandLine.js';
import { listenAddress, metricsText } from './metricsServer.js';
import { parseConfig } from './serviceConfig.js';

describe('splitCommand', () => {
  const env = { HOME: '/home/op', EMPTY: '' };

  it.each([
    ['plain words', 'ffmpeg -i in  -c copy', ['ffmpeg', '-i', 'in', '-c', 'copy']],
    ['double quotes', 'ffmpeg -vf "scale=1280:720, fps=15"', ['ffmpeg', '-vf', 'scale=1280:720, fps=15']],
    ['single quotes keep a variable', "echo '$HOME'", ['echo', '$HOME']],
    ['a variable expanded', 'ls $HOME/x "${HOME}"', ['ls', '/home/op/x', '/home/op']],
    ['an unset variable is empty', 'echo a$NOPE', ['echo', 'a']],
    ['backslash escapes', 'echo a\\ b \\"c\\"', ['echo', 'a b', '"c"']],
    [
      'shell operators stay in words',
      'ffmpeg -i x|tee y; rm z&',
      ['ffmpeg', '-i', 'x|tee', 'y;', 'rm', 'z&'],
    ],
    ['a pattern stays a word', 'ls *.log', ['ls', '*.log']],
    ['a hash stays a word', 'ffmpeg -metadata title=#1 #x', ['ffmpeg', '-metadata', 'title=#1', '#x']],
  ])('%s', (_what, command, words) => {
    expect(splitCommand(command, env)).toEqual(words);
  });
});

describe('parseConfig', () => {
  it('reads the paths that exist from the start, with the path defaults under them', () => {
    const config = parseConfig(
      [
        'metrics: yes',
        'metricsAddress: 127.0.0.1:19998',
        'pathDefaults:',
        '  runOnInitRestart: yes',
        'paths:',
        '  all_others:',
        '  ~^cam.*$:',
        '    runOnInit: nothing',
        '  cam1:',
        '    runOnInit: sleep 10',
        '  cam2:',
        '    runOnInit: sleep 20',
        '    runOnInitRestart: false',
        '  cam3:',
      ].join('\n'),
    );
    expect(config.metrics).toBe(true);
    expect(config.metricsAddress).toBe('127.0.0.1:19998');
    expect([...config.paths]).toEqual([
      ['cam1', { runOnInit: 'sleep 10', runOnInitRestart: true }],
      ['cam2', { runOnInit: 'sleep 20', runOnInitRestart: false }],
      ['cam3', { runOnInit: '', runOnInitRestart: true }],
    ]);
    expect(config.log).toEqual({ level: 'info', destinations: ['stdout'], file: 'mediamtx.log' });
  });

  it.each([
    ['an invalid path name', 'paths:\n  "cam 1":\n    runOnInit: x', 'invalid path name'],
    ['a switch that is no switch', 'paths:\n  cam1:\n    runOnInitRestart: sometimes', 'runOnInitRestart'],
    ['a command that is no text', 'paths:\n  cam1:\n    runOnInit: [a, b]', 'runOnInit'],
    ['an unknown log destination', 'logDestinations: [printer]', 'logDestinations'],
    ['a document that is no map', '- a\n- b', 'not a map'],
    ['paths that are no map', 'paths: [a]', 'paths'],
  ])('refuses %s', (_what, text, message) => {
    expect(() => parseConfig(text)).toThrow(message);
  });

  it('starts the stock file with metrics on and no path', async () => {
    const { readFile } = await import('node:fs/promises');
    const stock = await readFile(
      new URL('../../../assets/common/tavrio-pusher/mediamtx.yml', import.meta.url),
      'utf8',
    );
    const config = parseConfig(stock);
    expect(config.metrics).toBe(true);
    expect(config.metricsAddress).toBe(':9998');
    expect(config.paths.size).toBe(0);
  });
});

describe('metrics', () => {
  it('names each path with its state and restarts, never more', () => {
    expect(
      metricsText([
        { name: 'cam1', state: 'ready', restarts: 2 },
        { name: 'we"ird', state: 'notReady', restarts: 0 },
      ]),
    ).toBe(
      [
        'paths{name="cam1",state="ready"} 1',
        'paths{name="we\\"ird",state="notReady"} 1',
        'paths_restarts{name="cam1"} 2',
        'paths_restarts{name="we\\"ird"} 0',
        '',
      ].join('\n'),
    );
    expect(metricsText([])).toBe('paths 0\n');
  });

  it.each([
    [':9998', { host: '127.0.0.1', port: 9998 }],
    ['0.0.0.0:9998', { host: '0.0.0.0', port: 9998 }],
    ['[::1]:9998', { host: '::1', port: 9998 }],
  ])('listens for %s on %j', (address, expected) => {
    expect(listenAddress(address)).toEqual(expected);
  });

  it('refuses an address without a port', () => {
    expect(() => listenAddress('localhost')).toThrow('invalid listen address');
  });
});
