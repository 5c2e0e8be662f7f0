import type { ComponentPropsWithRef } from 'react';
import classes from './Label.module.css';

export type LabelProps = ComponentPropsWithRef<'label'>;

/** The kit's caption. */
export function Label({ className, ...native }: LabelProps) {
  return <label {...native} className={className ? `${classes.Label} ${className}` : classes.Label} />;
}
