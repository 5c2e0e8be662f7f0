import { Input, type InputProps } from '@design-kit';
import { useState, type ReactNode } from 'react';
import { IconviewHide } from '../../../../Common/Components/IconComponents';
import classes from './PasswordField.module.css';

export interface PasswordFieldProps extends Omit<InputProps, 'type' | 'iconRight'> {
  /** The icon while the text shows in clear. */
  shownIcon: ReactNode;
}

/** A password field that starts hidden; its eye shows the text in clear and hides it again. */
export function PasswordField({ shownIcon, ...input }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <Input
      {...input}
      type={shown ? 'text' : 'password'}
      autoComplete="new-password"
      iconRight={
        <button
          type="button"
          className={classes.Eye}
          aria-label={shown ? 'Hide password' : 'Show password'}
          onClick={() => setShown(!shown)}
        >
          {shown ? shownIcon : <IconviewHide />}
        </button>
      }
    />
  );
}
