import { Logout } from '../../Components/Logout';

/** The route "logout", inside the signed-in frame with an empty content area. */
export default function LogoutContainer() {
  return <Logout />;
}
