export { TemplateSelector, type TemplateSelectorProps } from './TemplateSelector';
