import { memo } from 'react';
import classes from './Button.module.css';
import { cx } from '../cx';

/** An endless spinner: a quarter of a ring turning about its centre. */
export const ButtonLoader = memo(function ButtonLoader({ className }: { className?: string }) {
  return (
    <svg
      className={cx(classes.ButtonLoader, className)}
      viewBox="0 0 40 40"
      role="status"
      aria-label="Loading"
      fill="none"
    >
      <path d="M20 4 A16 16 0 0 1 36 20" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
});
