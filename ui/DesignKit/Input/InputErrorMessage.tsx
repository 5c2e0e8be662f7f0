import type { ReactNode } from 'react';
import classes from './Input.module.css';

/** The error text under a field or a group of options. */
export function InputErrorMessage({ children, id }: { children?: ReactNode; id?: string }) {
  return (
    <p className={classes.ErrorMessage} id={id} role="alert">
      {children}
    </p>
  );
}
