import { Outlet } from 'react-router';

// Drawn in the signed-in frame until the settings tabs are built.
export default function SettingsLayout() {
  return <Outlet />;
}
