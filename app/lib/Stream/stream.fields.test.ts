import { describe, expect, it } from 'vitest';
import { splitCommand } from '../../stand-ins/streaming-service/commandLine.js';
import { quoteShellWord } from '../../utils/helper.js';
import { buildStreamCommand, computeFieldValue, processStreamTemplateFields } from './stream.fields.js';
import type { ComputeMode, ComputeOptions } from './stream.schema.js';

describe('computeFieldValue', () => {
  it.each<[ComputeMode, string, ComputeOptions, string]>([
    ['twiceNumber', '15', {}, '30'],
    ['twiceNumber', ' -7fps', {}, '-14'],
    ['twiceNumber', 'fast', {}, 'NaN'],
    ['halfNumber', '25', {}, '12'],
    ['halfNumber', '0x10', {}, '8'],
    ['halfNumber', '2000k', { valueNotNumber: true, postfixChar: 'k' }, '1000k'],
    ['halfNumber', '2000k', { valueNotNumber: false, postfixChar: 'k' }, '1000'],
    ['halfNumber', 'k', { valueNotNumber: true, postfixChar: 'k' }, 'NaNk'],
    ['copy', '1280x720', {}, '1280x720'],
    ['copy', '4M', { valueNotNumber: true, postfixChar: 'M' }, '4M'],
    ['twiceNumber', '30', { valueNotNumber: true, postfixChar: '' }, '60'],
  ])('%s of %j with %j is %j', (mode, value, options, expected) => {
    expect(computeFieldValue(mode, value, options)).toBe(expected);
  });
});

const fpsOptions = [{ display: '15 fps', value: '15' }, '30'];

describe('processStreamTemplateFields', () => {
  it('gives system values from the agent, input values computed, compute fields from their source', () => {
    const [error, values] = processStreamTemplateFields(
      [
        {
          type: 'compute',
          name: 'twiceFps',
          computeProcessingOn: 'fps',
          computeFunc: 'twiceNumber',
          value: '',
        },
        { type: 'system', name: 'ffmpegExec', value: '/wrong' },
        { type: 'system', name: 'minBitrate' },
        { type: 'input', name: 'fps', valueOptions: fpsOptions, defaultValue: '15', value: '15' },
        {
          type: 'input',
          name: 'bitrate',
          value: '4000k',
          computeFunc: 'halfNumber',
          computeOptions: { valueNotNumber: true, postfixChar: 'k' },
        },
        {
          type: 'compute',
          name: 'quadFps',
          computeProcessingOn: 'twiceFps',
          computeFunc: 'twiceNumber',
          value: '',
        },
      ],
      { predefinedValues: { ffmpegExec: '/opt/ffmpeg' } },
    );
    expect(error).toBeUndefined();
    expect(values).toEqual({
      ffmpegExec: '/opt/ffmpeg',
      minBitrate: '',
      fps: '15',
      bitrate: '2000k',
      twiceFps: '30',
      quadFps: '60',
    });
  });

  it.each([
    [
      'a value outside the options',
      [{ type: 'input', name: 'fps', displayName: 'Frame rate', valueOptions: fpsOptions, value: '60' }],
      'invalid value for "Frame rate", got "60" must be one of 15 fps, 30',
    ],
    [
      'a free value that could change the command',
      [{ type: 'input', name: 'resolution', value: '1280x720 -f null -' }],
      'invalid value for "resolution", got "1280x720 -f null -" only letters, digits and . _ : - are allowed',
    ],
    [
      'a compute field whose source is empty',
      [
        { type: 'input', name: 'fps', value: '' },
        {
          type: 'compute',
          name: 'twiceFps',
          computeProcessingOn: 'fps',
          computeFunc: 'twiceNumber',
          value: '',
        },
      ],
      'missing required input value',
    ],
    ['a field of no known kind', [{ type: 'other', name: 'x' }], 'type: Invalid discriminator value'],
    ['an input field without its value', [{ type: 'input', name: 'fps' }], 'value: Invalid input'],
  ])('fails on %s', (_what, fields, message) => {
    const [error] = processStreamTemplateFields(fields);
    expect(error?.message).toContain(message);
  });

  it('accepts the empty values of a fresh default template', () => {
    const [error, values] = processStreamTemplateFields([
      { type: 'input', name: 'bitrate', defaultValue: '1M', value: '' },
    ]);
    expect(error).toBeUndefined();
    expect(values).toEqual({ bitrate: '' });
  });
});

describe('buildStreamCommand', () => {
  const values = {
    ffmpegExec: '/opt/ffmpeg',
    inputStream: 'rtsp://u:p@192.0.2.5/1',
    outputStream: 'rtsps://cloud/x',
  };

  it('fills every placeholder', () => {
    expect(
      buildStreamCommand('{{ffmpegExec}} -i {{inputStream}} -c copy -f rtsp {{outputStream}}', values),
    ).toEqual([undefined, '/opt/ffmpeg -i rtsp://u:p@192.0.2.5/1 -c copy -f rtsp rtsps://cloud/x']);
  });

  it.each([
    [
      'another program',
      'sh -c "{{ffmpegExec}} -i {{inputStream}}"',
      'stream command must start with {{ffmpegExec}}',
    ],
    [
      'a program glued to ffmpeg',
      '{{ffmpegExec}}x -i {{inputStream}}',
      'stream command must start with {{ffmpegExec}}',
    ],
    [
      'an unfilled placeholder',
      '{{ffmpegExec}} -i {{inputStream}} -b {{bitrate}}',
      'no value for {{bitrate}}',
    ],
  ])('refuses %s', (_what, template, message) => {
    const [error] = buildStreamCommand(template, values);
    expect(error?.message).toContain(message);
  });

  it.each([
    ['a blank', { inputStream: 'rtsp://192.0.2.5/1 -f data /tmp/x' }, 'inputStream'],
    ['a quote', { inputStream: "rtsp://u:it's@192.0.2.5/1" }, 'inputStream'],
    ['a variable', { outputStream: 'rtsps://cloud/$MTX_CONFKEY' }, 'outputStream'],
    ['a backslash', { outputStream: 'rtsps://cloud/a\\ b' }, 'outputStream'],
  ])('refuses an address holding %s, which would change the command', (_what, changed, field) => {
    const [error] = buildStreamCommand('{{ffmpegExec}} -i {{inputStream}} -f rtsp {{outputStream}}', {
      ...values,
      ...changed,
    });
    expect(error?.message).toBe(`${field} cannot be used in a stream command`);
  });
});

describe('the ffmpeg path in a command', () => {
  // The service splits every command by shell-word rules, on Windows too, and expands variables.
  const env = { HOME: '/root', ProgramData: 'C:\\ProgramData' };

  it.each([
    ['a Linux path', '/var/lib/tavrio/plugin/media/ffmpeg'],
    ['a Windows path', 'C:\\ProgramData\\Tavrio\\plugin\\media\\ffmpeg.exe'],
    ['a path with a blank', 'C:\\Program Files\\Tavrio\\ffmpeg.exe'],
    ['a path with a quote', "C:\\Users\\O'Brien\\Tavrio\\ffmpeg.exe"],
    ['a path with non-ASCII letters', '/home/Jürgen Ødegård/données/ffmpeg'],
    ['a path with a variable sign, quotes and a backslash at its end', 'C:\\$HOME\\"x" \\'],
  ])("comes back whole from the service's splitting: %s", (_what, ffmpeg) => {
    const [error, command] = buildStreamCommand(
      '{{ffmpegExec}} -i {{inputStream}} -f rtsp {{outputStream}}',
      {
        ffmpegExec: quoteShellWord(ffmpeg),
        inputStream: 'rtsp://u:p@192.0.2.5/1',
        outputStream: 'rtsps://cloud/x',
      },
    );
    expect(error).toBeUndefined();
    expect(splitCommand(command!, env)).toEqual([
      ffmpeg,
      '-i',
      'rtsp://u:p@192.0.2.5/1',
      '-f',
      'rtsp',
      'rtsps://cloud/x',
    ]);
  });
});
