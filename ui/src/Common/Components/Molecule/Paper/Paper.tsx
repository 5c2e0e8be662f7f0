import { cx } from '@design-kit';
import type { ReactNode } from 'react';
import classes from './Paper.module.css';

export interface PaperProps {
  children?: ReactNode;
  /** Extra classes: the ground colour, or no inner margin for image tiles. */
  className?: string;
  onClick?: () => void;
}

/** A card filling the space it is given, with rounded corners, an inner margin and the base shadow. */
export function Paper({ children, className = '', onClick }: PaperProps) {
  return (
    <div className={cx(classes.Paper, className)} onClick={onClick}>
      {children}
    </div>
  );
}
