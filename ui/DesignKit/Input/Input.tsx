/*
 * Draws a text field with an optional caption, icons on either side and one line of text below.
 * Native properties go to the input element, while `className` goes to the outermost div. The `id`
 * and the disabled state are written after the spread and win over it; the two aria attributes
 * come before it, so a caller can replace them.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { useId } from 'react';
import { Label } from '../Label';
import classes from './Input.module.css';
import { InputErrorMessage } from './InputErrorMessage';
import { cx } from '../cx';

export type InputSize = 'small' | 'medium' | 'large';
export type InputVariant = 'outlined' | 'filled';

/**
 * The native `size` is taken out so that it is not confused with `inputSize`, which only sets a
 * data attribute on the wrapper.
 */
export interface InputProps extends Omit<ComponentPropsWithRef<'input'>, 'size'> {
  /** A caption above the field. */
  label?: ReactNode;
  inputSize?: InputSize;
  variant?: InputVariant;
  isDisabled?: boolean;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  /** Shown under the field while there is no error. */
  hintText?: string;
  error?: boolean;
  errorMessage?: string;
}

/** A labelled single-line text field; the visible label names the field (the field's own id, or one made here). */
export function Input({
  label,
  inputSize = 'medium',
  variant = 'outlined',
  isDisabled = false,
  iconLeft,
  iconRight,
  hintText,
  error,
  errorMessage,
  className,
  id,
  ...native
}: InputProps) {
  // Both ids are made on each render, even if unused, because hooks must run unconditionally and
  // in the same order.
  const messageId = useId();
  const madeId = useId();
  const fieldId = id ?? madeId;
  // This and `showHint` cannot both be true, which lets the two texts share `messageId`. With
  // `error` true and an empty message both are false, and `aria-describedby` is left out so that
  // it never points to a missing element.
  const showError = Boolean(error) && Boolean(errorMessage);
  const showHint = !error && Boolean(hintText);
  return (
    <div className={cx(classes.Field, className)}>
      {label !== undefined && label !== null && <Label htmlFor={fieldId}>{label}</Label>}
      <div
        className={classes.InputWrapper}
        data-size={inputSize}
        data-variant={variant}
        data-error={error || undefined}
        data-disabled={isDisabled || undefined}
      >
        {iconLeft !== undefined && iconLeft !== null && (
          <span className={classes.IconWrapper}>{iconLeft}</span>
        )}
        <input
          aria-invalid={error || undefined}
          aria-describedby={showError || showHint ? messageId : undefined}
          {...native}
          id={fieldId}
          disabled={isDisabled}
          className={classes.StyledInput}
        />
        {iconRight !== undefined && iconRight !== null && (
          <span className={classes.IconWrapper}>{iconRight}</span>
        )}
      </div>
      {showHint && (
        <p className={classes.HintText} id={messageId}>
          {hintText}
        </p>
      )}
      {showError && <InputErrorMessage id={messageId}>{errorMessage}</InputErrorMessage>}
    </div>
  );
}
