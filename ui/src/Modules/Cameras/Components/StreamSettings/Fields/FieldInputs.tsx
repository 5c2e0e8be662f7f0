import { Select } from '../../../../../Common/Components/Select';
import { displayText } from '../../../../../Common/Helpers/displayText';
import { getFieldDescription } from './fieldDescription';
import classes from './Fields.module.css';
import { FieldLabel } from './FieldLabel';
import { withFieldValue, type StreamTemplate, type ValueOption } from './template';

interface ValueChoice {
  label: string;
  value: string;
}

const toChoice = (option: ValueOption): ValueChoice => {
  if (typeof option === 'object' && option !== null) {
    const value = displayText(option.value);
    return { label: displayText(option.display) || value, value };
  }
  const text = displayText(option);
  return { label: text, value: text };
};

export interface FieldInputsProps {
  template?: StreamTemplate;
  /** Receives the template with the changed field's new value. */
  onChange: (template: StreamTemplate) => void;
}

/** One row per input field of the template, in its order; computed and system fields never show. */
export function FieldInputs({ template, onChange }: FieldInputsProps) {
  if (!template) return null;
  return (
    <>
      {template.fields.map((field, index) => {
        if (field.type !== 'input') return null;
        const choices = (Array.isArray(field.valueOptions) ? field.valueOptions : []).map(toChoice);
        const id = `field-${field.name}`;
        return (
          <div key={`${field.name}-${index}`} className={classes.Row}>
            <FieldLabel
              title={displayText(field.displayName)}
              description={getFieldDescription(field.name)}
              htmlFor={id}
            />
            <div className={classes.Control}>
              <Select<ValueChoice>
                id={id}
                name={field.name}
                placeholder="Select"
                options={choices}
                value={choices.find((choice) => choice.value === field.value) ?? null}
                handleChange={(choice) => {
                  if (choice) onChange(withFieldValue(template, index, choice.value));
                }}
              />
            </div>
          </div>
        );
      })}
    </>
  );
}
