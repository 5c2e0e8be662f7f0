import { getPageTitle } from '../../../../Common/Components/Layout';
import { Login } from '../../Components/Login';

/** The route "login": the one screen outside the guard. */
export default function LoginContainer() {
  return (
    <>
      <title>{getPageTitle('Login')}</title>
      <meta name="description" content="Enter generated code to login" />
      <Login />
    </>
  );
}
