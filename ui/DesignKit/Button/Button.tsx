/*
 * Draws a native button whose look is described by data attributes instead of extra class names.
 * The caller's native properties are spread first, so the type, disabled state, class and data
 * attributes computed here win over them. Flags that are off become undefined, so React leaves
 * their attributes out and a selector can test for mere presence.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import classes from './Button.module.css';
import { ButtonLoader } from './ButtonLoader';
import { cx } from '../cx';

export type ButtonVariant =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'link'
  | 'ghost'
  | 'ghost-outlined'
  | 'danger'
  | 'danger-outlined'
  | 'success';

export type ButtonSize = 'small' | 'medium' | 'large';

export interface ButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'type'> {
  variant?: ButtonVariant;
  btnSize?: ButtonSize;
  /** Shows the spinner after the content and disables the button. */
  loading?: boolean;
  /** A circle as wide as it is high, for icon-only buttons. */
  rounded?: boolean;
  isActive?: boolean;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  /** "button" unless the caller asks for a submitting button. */
  type?: 'button' | 'submit' | 'reset';
}

export function Button({
  variant = 'primary',
  btnSize = 'medium',
  disabled = false,
  loading,
  rounded = false,
  isActive = false,
  iconLeft,
  iconRight,
  children,
  type = 'button',
  className,
  ...native
}: ButtonProps) {
  // Decides whether the content span exists at all, so an icon-only button gets no empty one. The
  // number 0 is not among the excluded values, so a button with 0 as its child still shows it.
  const hasContent = children !== undefined && children !== null && children !== false && children !== '';
  return (
    <button
      {...native}
      type={type}
      disabled={disabled || Boolean(loading)}
      className={cx(classes.StyledButton, className)}
      data-variant={variant}
      data-size={btnSize}
      data-rounded={rounded || undefined}
      data-active={isActive || undefined}
      data-loading={loading || undefined}
    >
      {iconLeft !== undefined && iconLeft !== null && <span className={classes.Icon}>{iconLeft}</span>}
      {hasContent && <span className={classes.Content}>{children}</span>}
      {iconRight !== undefined && iconRight !== null && <span className={classes.Icon}>{iconRight}</span>}
      {loading && <ButtonLoader className={classes.Spinner} />}
    </button>
  );
}
