export { FieldInputs, type FieldInputsProps } from './FieldInputs';
export { FieldLabel, type FieldLabelProps } from './FieldLabel';
export { getFieldDescription } from './fieldDescription';
export {
  asTemplate,
  pickTemplate,
  withFieldValue,
  type StreamTemplate,
  type TemplateField,
  type TemplateOption,
  type ValueOption,
} from './template';
