/*
 * Draws a native label, joining the kit's class with the caller's and passing the other properties
 * through.
 */
import type { ComponentPropsWithRef } from 'react';
import classes from './Label.module.css';
import { cx } from '../cx';

export type LabelProps = ComponentPropsWithRef<'label'>;

/** The kit's caption. */
export function Label({ className, ...native }: LabelProps) {
  return <label {...native} className={cx(classes.Label, className)} />;
}
