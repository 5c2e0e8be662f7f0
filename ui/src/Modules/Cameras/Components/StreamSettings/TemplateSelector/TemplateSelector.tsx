import { Select } from '../../../../../Common/Components/Select';
import classes from '../Fields/Fields.module.css';
import { FieldLabel } from '../Fields/FieldLabel';
import type { TemplateOption } from '../Fields/template';

export interface TemplateSelectorProps {
  options: TemplateOption[];
  chosen: TemplateOption | null;
  placeholder: string;
  onPick: (option: TemplateOption) => void;
}

/** The "Stream template" row: which of the cloud's templates the form fills. */
export function TemplateSelector({ options, chosen, placeholder, onPick }: TemplateSelectorProps) {
  return (
    <div className={classes.Row}>
      <FieldLabel
        title="Stream template"
        description="Choose stream template to apply settings"
        htmlFor="template"
      />
      <div className={classes.Control}>
        <Select<TemplateOption>
          id="template"
          name="template"
          placeholder={placeholder}
          options={options}
          value={chosen}
          handleChange={(option) => {
            if (option) onPick(option);
          }}
        />
      </div>
    </div>
  );
}
