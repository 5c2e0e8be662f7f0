import { Button, Input } from '@design-kit';
import { useState, type ChangeEvent, type FormEvent } from 'react';
import { showAlert } from '../../../../Helpers/showAlert';
import classes from './Login.module.css';
import { acceptCodeInput, codeToSend } from './linkCode';

export interface LoginFormProps {
  onSubmit: (code: string) => void;
  isLoading: boolean;
}

/** The code field and "Connect". The field takes digits only; a refused change leaves it as it was. */
export function LoginForm({ onSubmit, isLoading }: LoginFormProps) {
  const [code, setCode] = useState('');

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const value = codeToSend(code);
    if (value === undefined) {
      showAlert({ message: 'Please enter the generated code', type: 'error' });
      return;
    }
    onSubmit(value);
  }

  return (
    <form className={classes.form} onSubmit={submit} noValidate>
      <Input
        id="login"
        name="login"
        inputSize="large"
        placeholder=""
        autoComplete="off"
        inputMode="numeric"
        aria-label="Location code"
        className={classes.codeField}
        value={code}
        isDisabled={isLoading}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          const accepted = acceptCodeInput(event.target.value);
          if (accepted !== undefined) setCode(accepted);
        }}
      />
      <Button type="submit" variant="primary" btnSize="large" loading={isLoading} disabled={isLoading}>
        Connect
      </Button>
    </form>
  );
}
