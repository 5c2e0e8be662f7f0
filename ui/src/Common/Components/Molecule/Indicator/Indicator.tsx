import type { ReactNode } from 'react';
import Skeleton from 'react-loading-skeleton';
import 'react-loading-skeleton/dist/skeleton.css';
import { StatusDot } from '../StatusDot';
import type { DotColor } from '../StatusDot';
import classes from './Indicator.module.css';

export type IndicatorStatus = 'Success' | 'Warning' | 'Danger';

const DOT_COLORS: Record<IndicatorStatus, DotColor> = {
  Success: 'green-success',
  Warning: 'yellow-warning',
  Danger: 'red-failure',
};

export interface IndicatorProps {
  /** "Success", "Warning" or "Danger"; anything else is drawn grey, never as healthy. */
  status: IndicatorStatus | (string & {});
  statusText?: ReactNode;
  /** Shows one skeleton bar in place of the dot and the text. */
  loading?: boolean;
}

export function Indicator({ status, statusText, loading = false }: IndicatorProps) {
  if (loading) return <Skeleton width={100} height={15} />;
  const color = Object.hasOwn(DOT_COLORS, status) ? DOT_COLORS[status as IndicatorStatus] : 'gray';
  return (
    <span className={classes.Indicator}>
      <StatusDot color={color} status={status} />
      {statusText}
    </span>
  );
}
