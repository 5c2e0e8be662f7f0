import type { Key } from 'react';
import { Button, type ButtonProps } from '../Button';
import classes from './ButtonGroup.module.css';
import { cx } from '../cx';

/** One button of a group: a `Button`'s properties with a key unique within the group. */
export interface ButtonGroupEntry extends ButtonProps {
  key: Key;
}

export interface ButtonGroupProps {
  buttons: ButtonGroupEntry[];
  variant?: 'primary' | 'secondary';
}

/** A strip of buttons used as a segmented switch; the caller marks the chosen entry with `isActive`. */
export function ButtonGroup({ buttons, variant = 'primary' }: ButtonGroupProps) {
  return (
    <div className={classes.StyledButtonGroup} data-variant={variant} role="group">
      {buttons.map(({ key, variant: own, className, ...entry }) => (
        <Button
          key={key}
          {...entry}
          variant={own ?? 'tertiary'}
          className={cx(classes.GroupButton, className)}
        />
      ))}
    </div>
  );
}
