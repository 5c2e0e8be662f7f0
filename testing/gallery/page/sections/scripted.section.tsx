import type { DeviceManifest } from '@shared/bridge';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { Logout } from '../../../../ui/src/Modules/Auth/Components/Logout';
import { ToastArea } from '../../../../ui/src/Helpers/showAlert';
import { useGlobalStore } from '../../../../ui/src/Helpers/store';
import type { GallerySection } from '../gallery';

/**
 * Page screens in states that the real agent never answers, drawn with a scripted bridge on the
 * gallery's own window: each state installs the operations it needs when it is drawn alone.
 */

const LINKED: DeviceManifest = {
  deviceId: 'device-1',
  isLinked: true,
  companyId: 'company-1',
  locationId: 'location-1',
  companyName: 'Northwind Storage',
  locationName: 'North Warehouse',
  manufactures: [],
  appVersion: '1.0.0',
  migrationFlowCompleted: true,
};

/** The screen at its route, as wide as the window, in a cache of its own, with the toast area. */
function Screen({ route, children }: { route: string; children: ReactNode }) {
  return (
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter initialEntries={[route]}>
        <div style={{ width: '100vw' }}>{children}</div>
      </MemoryRouter>
      <ToastArea />
    </QueryClientProvider>
  );
}

/** The logout screen after the agent answered the unlink with false instead of true. */
function LogoutRefused() {
  Object.assign(window, { TavrioAPI: { logout: () => Promise.resolve([null, false]) } });
  useGlobalStore.getState().setManifest(LINKED);
  return (
    <Screen route="/logout">
      <Logout />
    </Screen>
  );
}

const section: GallerySection = {
  name: 'scripted',
  states: [{ name: 'logout-refused', fullWindow: true, render: () => <LogoutRefused /> }],
};

export default section;
