import { cx } from '@design-kit';
import type { ReactNode } from 'react';
import classes from './ListZeroState.module.css';

export interface ListZeroStateProps {
  icon?: ReactNode;
  title?: ReactNode;
  message?: ReactNode;
  /** Extra classes; callers lower the panel's minimum height with it. */
  className?: string;
}

/** What an empty list shows: its drawing, a heading and a line of advice. */
export function ListZeroState({ icon, title, message, className = '' }: ListZeroStateProps) {
  return (
    <div className={cx(classes.ListZeroState, className)}>
      {icon}
      <h2 className={classes.Title}>{title}</h2>
      <p className={classes.Message}>{message}</p>
    </div>
  );
}
