import type { ReactNode } from 'react';
import { IconKyvoraLogoName } from '../../../../Common/Components/IconComponents';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import classes from './Login.module.css';
import { LoginForm } from './LoginForm';
import { useDeviceLink } from './useDeviceLink';

export function LoginHeader() {
  return (
    <header className={classes.header}>
      <h1 className={classes.heading}>Welcome to Tavrio</h1>
      <p className={classes.subheading}>Enter the location code to continue</p>
    </header>
  );
}

export function LoginFooter() {
  return (
    <p className={classes.footer}>
      The Location Code can be accessed by adding a new device via Location details page
    </p>
  );
}

/** The card in the middle of the login screen. */
export function LoginContainer({ children }: { children: ReactNode }) {
  return <section className={classes.card}>{children}</section>;
}

/** The login screen: the wordmark, the card with the form, and the hint at the foot of the window. */
export function Login() {
  const { signIn, isLinking, setupError, retrySetup } = useDeviceLink();
  return (
    <main className={classes.screen}>
      <div className={classes.logo}>
        <IconKyvoraLogoName />
      </div>
      <LoginContainer>
        <LoginHeader />
        {setupError === undefined ? (
          <LoginForm onSubmit={(code) => void signIn(code)} isLoading={isLinking} />
        ) : (
          <ZeroState description={setupError} onPrimaryAction={() => void retrySetup()} />
        )}
      </LoginContainer>
      <LoginFooter />
    </main>
  );
}
