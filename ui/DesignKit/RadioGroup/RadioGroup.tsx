/*
 * Maps a list of options to `Checkbox` controls and marks the one whose value matches. The
 * selection belongs to the caller: a change calls `onChange` with the option, and the mark moves
 * when a new `selectedValue` comes in. Group settings act as defaults that an option's own
 * properties can replace.
 */
import type { ReactNode } from 'react';
import { Checkbox, type CheckboxProps } from '../Checkbox';
import { InputErrorMessage } from '../Input';
import { Label } from '../Label';
import classes from './RadioGroup.module.css';
import { cx } from '../cx';

/** One option of a group: its value, its caption and any further `Checkbox` property. */
export interface RadioGroupOption<V = unknown> extends Omit<CheckboxProps, 'value' | 'onChange'> {
  /**
   * Its string form serves as the React key, so values need distinct strings within a group: 1 and
   * "1" would clash, as would two plain objects.
   */
  value: V;
  label?: ReactNode;
}

/**
 * The second type parameter keeps the caller's own option type, so extra fields are still typed
 * when the option comes back through `onChange`.
 */
export interface RadioGroupProps<V = unknown, O extends RadioGroupOption<V> = RadioGroupOption<V>> {
  options?: O[];
  /** The option whose `value` is strictly equal to it is selected. */
  selectedValue?: V;
  /** Receives the whole option the user selects. */
  onChange?: (option: O) => void;
  groupLabel?: ReactNode;
  type?: 'checkbox' | 'radio';
  name?: string;
  id?: string;
  disabled?: boolean;
  labelPosition?: 'right' | 'left';
  direction?: 'column' | 'row';
  error?: boolean;
  errorMessage?: string;
}

/** A group of selection controls with one selected value. */
export function RadioGroup<V, O extends RadioGroupOption<V> = RadioGroupOption<V>>({
  options = [],
  selectedValue,
  onChange,
  groupLabel,
  type,
  name,
  id,
  disabled,
  labelPosition = 'right',
  direction = 'column',
  error = false,
  errorMessage = '',
}: RadioGroupProps<V, O>) {
  return (
    <div className={classes.RadioGroup} role={type === 'radio' ? 'radiogroup' : 'group'}>
      {groupLabel !== undefined && groupLabel !== null && (
        <Label className={classes.GroupLabel}>{groupLabel}</Label>
      )}
      <div className={classes.Options} data-direction={direction}>
        {options.map((option) => {
          // The value is split off because it may be of any type, while the input takes only a
          // string or number; other types give no native value. The rest is spread after the
          // group's settings, so an option with `disabled: false` stays enabled in a disabled
          // group.
          const { value, ...own } = option;
          return (
            <Checkbox
              key={String(value)}
              id={id}
              type={type}
              name={name}
              disabled={disabled}
              labelPosition={labelPosition}
              selected={value === selectedValue}
              onChange={() => onChange?.(option)}
              {...own}
              value={typeof value === 'string' || typeof value === 'number' ? value : undefined}
              className={cx(classes.Option, own.className)}
            />
          );
        })}
      </div>
      {error && errorMessage !== '' && <InputErrorMessage>{errorMessage}</InputErrorMessage>}
    </div>
  );
}
