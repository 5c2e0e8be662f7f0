/*
 * Sample stream templates for tests, with a helper that turns one into its stored form. Each
 * template pairs a command line holding {{name}} placeholders with a list of fields, and a field's
 * type separates values to choose (input), derive (compute) or supply (system).
 */
import type { BridgeRecord } from '@shared/bridge';

/** The cloud's templates as the stream settings tests meet them. */
export const copyTemplate = {
  name: 'copy-rtsp',
  displayName: 'Original stream',
  template: '{{ffmpegExec}} -i {{inputStream}} -c copy -f rtsp {{outputStream}}',
  fields: [
    { type: 'system', name: 'ffmpegExec' },
    { type: 'system', name: 'inputStream' },
    { type: 'system', name: 'outputStream' },
  ],
};

/**
 * Options come in two shapes here: bare strings, and display/value pairs whose default names the
 * value, '1000k', not the label '1 Mbit/s'.
 */
export const h264Template = {
  name: 'cpu-enc-h264-rtsp',
  displayName: 'H.264 on the processor',
  template:
    '{{ffmpegExec}} -i {{inputStream}} -r {{fps}} -b:v {{bitrate}} -s {{resolution}} {{outputStream}}',
  fields: [
    {
      type: 'input',
      name: 'fps',
      displayName: 'Frame rate',
      valueOptions: ['5', '15', '25'],
      defaultValue: '15',
    },
    {
      type: 'input',
      name: 'bitrate',
      displayName: 'Bitrate',
      valueOptions: [
        { display: '512 kbit/s', value: '512k' },
        { display: '1 Mbit/s', value: '1000k' },
      ],
      defaultValue: '1000k',
    },
    {
      type: 'input',
      name: 'resolution',
      displayName: 'Resolution',
      valueOptions: ['640x360', '1280x720'],
      defaultValue: '640x360',
    },
    { type: 'compute', name: 'twiceFps', computeProcessingOn: 'fps', computeFunc: 'twiceNumber' },
    { type: 'system', name: 'inputStream' },
  ],
};

/**
 * The fields list covers only the tag, so the other three placeholders in the command have no
 * entry.
 */
export const tagTemplate = {
  name: 'tagged-rtsp',
  displayName: 'Tagged stream',
  template: '{{ffmpegExec}} -i {{inputStream}} -metadata title={{tag}} {{outputStream}}',
  fields: [
    { type: 'input', name: 'tag', displayName: 'Tag', valueOptions: ['north', 'south'], defaultValue: '' },
  ],
};

export const cloudTemplates: BridgeRecord[] = [copyTemplate, h264Template, tagTemplate];

/** A template as the agent stores it, every field carrying a value. */
export function filled(template: BridgeRecord & { fields: BridgeRecord[] }, values: Record<string, string>) {
  // Spreads build new objects, so the shared constants stay unchanged between tests. With { fps:
  // '25' }, h264Template's fps field gets '25', while bitrate gets the fallback after ??, not its
  // own defaultValue.
  return {
    ...template,
    fields: template.fields.map((field) => ({ ...field, value: values[String(field.name)] ?? '' })),
  };
}
