import { cx } from '@design-kit';
import { useId } from 'react';
import type { ReactNode } from 'react';
import ReactSelect from 'react-select';
import type {
  ActionMeta,
  CSSObjectWithLabel,
  GroupBase,
  Props,
  SingleValue,
  StylesConfig,
} from 'react-select';
import { COLORS } from '../../Helpers/colors';
import classes from './Select.module.css';

export interface SelectOption {
  label: ReactNode;
  value: unknown;
}

type Fixed = 'isMulti' | 'onChange' | 'styles' | 'noOptionsMessage' | 'menuPlacement' | 'menuPosition';

export interface SelectProps<O extends SelectOption> extends Omit<Props<O, false, GroupBase<O>>, Fixed> {
  options?: readonly O[];
  value?: O | null;
  defaultValue?: O | null;
  /** Called on every choice with the chosen option and the control's change details. */
  handleChange: (option: SingleValue<O>, meta: ActionMeta<O>) => void;
  label?: ReactNode;
  showOptionalLabel?: boolean;
  placeholder?: ReactNode;
  error?: boolean;
  message?: string;
  /** With `error` and a `message` (even an empty one), outlines the control in red. */
  highlightOnError?: boolean;
  /** Laid over the control's left end; the value then starts 30 px in. */
  icon?: ReactNode;
  disabled?: boolean;
  noOptionsMessage?: ReactNode;
  menuPortalTarget?: HTMLElement | null;
  /** Per-part overrides; each replaces the widget's own rule for that part. */
  styles?: StylesConfig<O, false, GroupBase<O>>;
  className?: string;
  containerClassName?: string;
  id?: string;
  name?: string;
}

function styleTable<O>(highlighted: boolean, withIcon: boolean): StylesConfig<O, false, GroupBase<O>> {
  const text = { fontSize: 14 };
  return {
    container: (base) => ({
      ...base,
      borderRadius: 6,
      ...(highlighted ? { border: `1px solid ${COLORS.RED_DANGER}` } : {}),
    }),
    control: (base, state) => ({
      ...base,
      height: 37,
      minHeight: 'unset',
      borderRadius: 6,
      fontSize: 14,
      fontWeight: 400,
      color: COLORS.GRAY,
      ...(highlighted ? { borderColor: COLORS.RED_DANGER } : {}),
      boxShadow: highlighted
        ? `0 0 0 1px ${COLORS.RED_DANGER}`
        : state.isFocused
          ? `0 0 0 1px ${COLORS.PRIMARY}`
          : 'none',
      '&:hover': { borderColor: highlighted ? COLORS.RED_DANGER : COLORS.PRIMARY },
    }),
    valueContainer: (base) => (withIcon ? { ...base, paddingLeft: 30 } : base),
    input: (base) => ({ ...base, ...text, fontWeight: 500, color: COLORS.GRAY }),
    placeholder: (base) => ({ ...base, ...text }),
    singleValue: (base) => ({ ...base, ...text, color: COLORS.GRAY }),
    option: (base, state): CSSObjectWithLabel => {
      if (state.isDisabled) return { ...base, ...text };
      const look = state.isSelected
        ? { backgroundColor: COLORS.PRIMARY, color: COLORS.WHITE }
        : state.isFocused
          ? { backgroundColor: COLORS.SELECT_OPTION_BG, color: COLORS.TEXT_OTHER }
          : { color: COLORS.GRAY };
      return { ...base, ...text, ...look, '&:hover': { backgroundColor: COLORS.LIGHT_GRAY } };
    },
    menu: (base) => ({ ...base, zIndex: 9999 }),
    menuPortal: (base) => ({ ...base, zIndex: 9999 }),
    menuList: (base) => ({
      ...base,
      maxHeight: 170,
      overflowY: 'auto',
      '::-webkit-scrollbar': { width: 5 },
      '::-webkit-scrollbar-track': { background: COLORS.SELECT_OPTION_BG, borderRadius: 999 },
      '::-webkit-scrollbar-thumb': { background: COLORS.TEXT_TERTIARY, borderRadius: 999 },
    }),
    noOptionsMessage: (base) => ({ ...base, fontSize: 12, textAlign: 'center', color: COLORS.TEXT_OTHER }),
  };
}

/** A labelled single-choice field with a searchable menu; it shows exactly the `value` it is given. */
export function Select<O extends SelectOption>({
  options,
  value,
  defaultValue,
  handleChange,
  label = '',
  showOptionalLabel = false,
  placeholder = 'Select...',
  error = false,
  message,
  highlightOnError = false,
  icon,
  disabled = false,
  noOptionsMessage = 'No options',
  menuPortalTarget,
  styles,
  className = '',
  containerClassName = '',
  id = '',
  name = '',
  ...control
}: SelectProps<O>) {
  const fieldId = id || name || undefined;
  const highlighted = highlightOnError && error && message !== undefined;
  const hasLabel = label !== '' && label !== null && label !== undefined;
  const messageId = useId();
  const showsMessage = error && Boolean(message);
  return (
    <div className={cx(classes.Container, containerClassName)}>
      {hasLabel && (
        <label className={classes.Label} htmlFor={fieldId}>
          {label}
          {showOptionalLabel && <span className={classes.Optional}> (optional)</span>}
        </label>
      )}
      <div className={classes.Field}>
        {icon !== undefined && icon !== null && <span className={classes.Icon}>{icon}</span>}
        <ReactSelect<O, false>
          {...control}
          inputId={fieldId}
          name={name || undefined}
          className={className || undefined}
          options={options}
          value={value}
          defaultValue={defaultValue}
          onChange={handleChange}
          placeholder={placeholder}
          isDisabled={disabled}
          isMulti={false}
          menuPlacement="bottom"
          menuPosition="fixed"
          menuShouldScrollIntoView={false}
          menuPortalTarget={menuPortalTarget}
          noOptionsMessage={() => noOptionsMessage}
          aria-invalid={error || undefined}
          aria-errormessage={showsMessage ? messageId : undefined}
          components={{ IndicatorSeparator: null, ...control.components }}
          styles={{ ...styleTable<O>(highlighted, icon !== undefined && icon !== null), ...styles }}
        />
      </div>
      {showsMessage && (
        <p id={messageId} className={classes.Message}>
          {message}
        </p>
      )}
    </div>
  );
}
