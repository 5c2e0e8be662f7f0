/*
 * Lays out the global template form without any state of its own. Choices go up through the
 * callbacks and come back as props, so the parent decides what is shown, kept and saved.
 */
import { Button } from '@design-kit';
import { InfoMessage } from '../../../../../Common/Components/Molecule/InfoMessage';
import {
  FieldInputs,
  type StreamTemplate,
  type TemplateOption,
} from '../../../../Cameras/Components/StreamSettings';
import classes from '../StreamControlSettings.module.css';
import { TemplateSelector } from './TemplateSelector';

export interface StreamSettingsFormProps {
  options: TemplateOption[];
  chosen: TemplateOption | null;
  /**
   * Absent while the parent still holds its default form; applying then does nothing.
   */
  template?: StreamTemplate;
  /**
   * The parent looks the picked template up in its list again, so earlier field changes are
   * dropped.
   */
  onPick: (option: TemplateOption) => void;
  /**
   * Receives a whole template, which replaces the one the parent holds.
   */
  onChange: (template: StreamTemplate) => void;
  saving: boolean;
  onApply: () => void;
}

/** The global template form: the notice, the selector, the field rows and "Apply Settings". */
export function StreamSettingsForm({
  options,
  chosen,
  template,
  onPick,
  onChange,
  saving,
  onApply,
}: StreamSettingsFormProps) {
  return (
    <div className={classes.Paper}>
      <div className={classes.Notice}>
        <InfoMessage message="Selected settings will be applied globally to all the cameras and recorders" />
      </div>
      <TemplateSelector options={options} chosen={chosen} onPick={onPick} />
      <FieldInputs template={template} onChange={onChange} />
      <div className={classes.Buttons}>
        <Button variant="primary" loading={saving} onClick={onApply}>
          Apply Settings
        </Button>
      </div>
    </div>
  );
}
