/*
 * Wraps the cameras' selector of the same name, imported under another name to avoid a clash, and
 * fixes its placeholder.
 */
import {
  TemplateSelector as TemplateRow,
  type TemplateOption,
} from '../../../../../Cameras/Components/StreamSettings';

export interface TemplateSelectorProps {
  options: TemplateOption[];
  chosen: TemplateOption | null;
  onPick: (option: TemplateOption) => void;
}

/** The tab's "Stream template" row. */
export function TemplateSelector(props: TemplateSelectorProps) {
  return <TemplateRow {...props} placeholder="Select" />;
}
