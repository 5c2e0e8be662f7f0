import type { ComponentPropsWithRef, ReactNode } from 'react';
import { Label } from '../Label';
import classes from './Checkbox.module.css';
import { cx } from '../cx';

export interface CheckboxProps extends Omit<ComponentPropsWithRef<'input'>, 'type'> {
  type?: 'checkbox' | 'radio';
  selected?: boolean;
  /** Tied to the control through `id`, so a click on it toggles the control. */
  label?: ReactNode;
  subTitle?: ReactNode;
  /** A caption above the whole control, shown when not empty. */
  heading?: ReactNode;
  labelPosition?: 'right' | 'left';
}

/** One selection control, drawn as a box or as a radio button. */
export function Checkbox({
  type,
  selected,
  label,
  subTitle,
  heading = '',
  labelPosition = 'right',
  id,
  className,
  ...native
}: CheckboxProps) {
  const hasHeading = heading !== '' && heading !== null && heading !== undefined && heading !== false;
  const hasLabel = label !== undefined && label !== null && label !== '';
  const hasSubTitle = subTitle !== undefined && subTitle !== null && subTitle !== '';
  return (
    <div className={cx(classes.CheckboxField, className)}>
      {hasHeading && <Label className={classes.Heading}>{heading}</Label>}
      <div className={classes.InputContainer} data-label-position={labelPosition}>
        <input
          {...native}
          id={id}
          type={type}
          checked={selected}
          className={classes.Control}
          data-kind={type ?? 'checkbox'}
        />
        {(hasLabel || hasSubTitle) && (
          <div className={classes.LabelGroup}>
            {hasLabel && (
              <Label htmlFor={id} className={classes.Caption}>
                {label}
              </Label>
            )}
            {hasSubTitle && <span className={classes.SubTitle}>{subTitle}</span>}
          </div>
        )}
      </div>
    </div>
  );
}
