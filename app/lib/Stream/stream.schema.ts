import { z } from 'zod';

export const StreamChannels = {
  getAllStreamTemplates: 'stream:get-all-templates',
  getGlobalStreamTemplate: 'stream:get-global-template',
  setGlobalStreamTemplate: 'stream:set-global-template',
  applyGlobalStreamTemplate: 'stream:apply-global-template',
} as const;

export const ComputeModeSchema = z.enum(['twiceNumber', 'halfNumber', 'copy']);
export type ComputeMode = z.infer<typeof ComputeModeSchema>;

export const ComputeOptionsSchema = z.object({
  valueNotNumber: z.boolean().optional(),
  postfixChar: z.string().optional(),
});
export type ComputeOptions = z.infer<typeof ComputeOptionsSchema>;

// The named values are the ones the cloud uses today; any other name is accepted as well.
export const DisplayFieldsSchema = z.union([z.enum(['bitrate', 'fps', 'resolution']), z.string()]);
export const ComputeFieldsSchema = z.union([
  z.enum(['twiceFps', 'minBitrate', 'ffmpegExec', 'inputStream', 'outputStream']),
  z.string(),
]);
export const TemplateKeysSchema = z.union([
  z.enum(['copy-rtsp', 'cpu-enc-h264-rtsp', 'gpu-enc-h264-rtsp']),
  z.string(),
]);

export const ValueOptionSchema = z.union([z.string(), z.object({ display: z.string(), value: z.string() })]);
export type ValueOption = z.infer<typeof ValueOptionSchema>;

const InputFieldShape = {
  type: z.literal('input'),
  name: DisplayFieldsSchema,
  displayName: z.string().optional(),
  valueOptions: z.array(ValueOptionSchema).optional(),
  defaultValue: z.string(),
  computeFunc: ComputeModeSchema.optional(),
  computeOptions: ComputeOptionsSchema.optional(),
};
const ComputeFieldShape = {
  type: z.literal('compute'),
  name: ComputeFieldsSchema,
  displayName: z.string().optional(),
  computeProcessingOn: DisplayFieldsSchema,
  computeFunc: ComputeModeSchema,
  computeOptions: ComputeOptionsSchema.optional(),
};
const SystemFieldShape = {
  type: z.literal('system'),
  name: ComputeFieldsSchema,
  displayName: z.string().optional(),
  computeFunc: ComputeModeSchema.optional(),
  computeOptions: ComputeOptionsSchema.optional(),
};

export const FieldItemSchema = z.discriminatedUnion('type', [
  z.object(InputFieldShape),
  z.object(ComputeFieldShape),
  z.object(SystemFieldShape),
]);
export type FieldItem = z.infer<typeof FieldItemSchema>;

export const FilledFieldItemSchema = z.discriminatedUnion('type', [
  z.object({ ...InputFieldShape, defaultValue: z.string().optional(), value: z.string() }),
  z.object({ ...ComputeFieldShape, value: z.string() }),
  z.object({ ...SystemFieldShape, value: z.string().optional() }),
]);
export type FilledFieldItem = z.infer<typeof FilledFieldItemSchema>;

/** A template as the cloud defines it; keys of the cloud's own are kept. */
export const StreamTemplateItemSchema = z.looseObject({
  name: TemplateKeysSchema,
  displayName: z.string(),
  template: z.string(),
  fields: z.array(FieldItemSchema),
});
export type StreamTemplateItem = z.infer<typeof StreamTemplateItemSchema>;

export const FilledStreamTemplateItemSchema = z.looseObject({
  name: TemplateKeysSchema,
  displayName: z.string().optional(),
  template: z.string().optional(),
  fields: z.array(FilledFieldItemSchema),
});
export type FilledStreamTemplateItem = z.infer<typeof FilledStreamTemplateItemSchema>;

export const GlobalTemplateSchema = FilledStreamTemplateItemSchema;
export type GlobalTemplate = FilledStreamTemplateItem;

export const ApplyGlobalTemplateOptionsSchema = z.object({ skipCustom: z.boolean().optional() });
export type ApplyGlobalTemplateOptions = z.infer<typeof ApplyGlobalTemplateOptionsSchema>;

/** Field name to value text, made from a template's fields and used to fill its command. */
export type TemplateValueMap = Record<string, string>;

export const CameraIdListSchema = z.array(z.string());

/** What `upsertCameraTemplates` is given per camera: its id, or a record carrying its streams. */
export const CameraTemplateTargetSchema = z.union([
  z.string(),
  z.looseObject({
    cameraId: z.string(),
    inputStream: z.string().optional(),
    outputStream: z.string().optional(),
  }),
]);
export type CameraTemplateTarget = z.infer<typeof CameraTemplateTargetSchema>;

export interface UpsertCameraTemplatesOptions {
  allCameras?: boolean;
  setGlobalTemplate?: boolean;
  isActive?: boolean;
  template?: FilledStreamTemplateItem;
}
