import type { ReactNode } from 'react';
import { StatusDot } from '../StatusDot';
import type { DotColor } from '../StatusDot';
import classes from './StatusText.module.css';

const DOT_COLORS: Record<string, DotColor> = {
  Active: 'green-success',
  Inactive: 'red-failure',
  Pending: 'yellow-warning-dark',
};

export interface StatusTextProps {
  /** "Active", "Inactive" or "Pending"; any other word is drawn grey. */
  status: string;
  /** Shown after the dot in place of the status word. */
  text?: ReactNode;
  withText?: boolean;
}

export function StatusText({ status, text, withText = true }: StatusTextProps) {
  const color = Object.hasOwn(DOT_COLORS, status) ? (DOT_COLORS[status] as DotColor) : 'gray';
  const shown = text === undefined || text === null || text === '' ? status : text;
  return (
    <span className={classes.StatusText}>
      <StatusDot color={color} status={status} />
      {withText && <span>{shown}</span>}
    </span>
  );
}
