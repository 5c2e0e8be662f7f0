export { StreamSettings, type StreamSettingsProps } from './StreamSettings';
export { useCameraStreamSettings } from './useCameraStreamSettings';
export {
  FieldInputs,
  FieldLabel,
  asTemplate,
  getFieldDescription,
  pickTemplate,
  type StreamTemplate,
  type TemplateOption,
} from './Fields';
export { TemplateSelector } from './TemplateSelector';
export { combineStreamSettings, type StreamSettingsResult } from './streamSettingsQueries';
