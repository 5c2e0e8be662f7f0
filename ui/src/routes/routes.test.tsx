/*
 * Tests the route table as a whole: the guard, the error pages, the signed-in frame and the global
 * loader, with markers in place of the screens. Each test opens a path in a memory router; the
 * store decides whether the device counts as linked, and the fake bridge answers the agent calls
 * and emits its events. Store and bridge are shared by the whole page, so they are reset before
 * each test, and special answers must be set before rendering.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'react-toastify';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, installFakeBridge, linkedManifest, ok, type InstalledBridge } from '../../test/fakeBridge';
import { testQueryClient } from '../../test/renderPage';
import { useGlobalStore } from '../Helpers/store';
import { routes } from './routes';

// The screens are other modules' own; here each route shows a marker so the frame is tested alone.
const failingScreen = vi.hoisted(() => ({ fail: false }));
// The mocks offer a default export because that is what the routes draw.
vi.mock('../Modules/Recorders/Containers', () => ({ default: () => <p>recorders screen</p> }));
vi.mock('../Modules/Recorders/Containers/RecorderDetails', () => ({
  default: () => <p>recorder details screen</p>,
}));
vi.mock('../Modules/Cameras/Containers', () => ({
  default: () => {
    // The flag is read at each drawing, so a test can turn the failure on even after the module
    // was loaded.
    if (failingScreen.fail) throw new Error('drawing failed');
    return <p>cameras screen</p>;
  },
}));
vi.mock('../Modules/Cameras/Containers/CameraDetails', () => ({
  default: () => <p>camera details screen</p>,
}));
vi.mock('../Modules/Auth/Container/LoginContainer', () => ({ default: () => <p>login screen</p> }));
vi.mock('../Modules/Auth/Container/Logout', () => ({ default: () => <p>logout screen</p> }));
vi.mock('../Modules/Auth/Container/DeviceMigration', () => ({ default: () => <p>migration screen</p> }));

let fake: InstalledBridge;

function renderApp(path: string) {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  // The list starts with the opening path, since the subscription reports only later router
  // states. It lets a test count how often a path was reached, which the final location alone
  // cannot show.
  const visited: string[] = [router.state.location.pathname];
  router.subscribe((state) => visited.push(state.location.pathname));
  render(
    <QueryClientProvider client={testQueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, visited, user: userEvent.setup() };
}

beforeEach(() => {
  localStorage.clear();
  failingScreen.fail = false;
  // The values are merged into the store, so its actions stay in place. Clearing userData leaves
  // the device signed out until a test calls signIn.
  useGlobalStore.setState({
    loader: { isVisible: false, message: '' },
    userData: undefined,
    socketStatus: false,
    deviceScanning: { current: 0, total: 0 },
  });
  fake = installFakeBridge();
  // Removes toasts left by an earlier test, whose text could otherwise be found by the next one.
  toast.dismiss();
});

/**
 * Stores a fresh copy of the manifest, so the fixture object itself is not handed to the store.
 */
const signIn = () => useGlobalStore.getState().setManifest({ ...linkedManifest });

describe('guard', () => {
  it.each([
    '/',
    '/camera',
    '/camera/details/c1',
    '/basic-settings',
    '/pusher-config',
    '/device-migration',
    '/logout',
  ])('sends %s to the login screen while nothing is stored', async (path) => {
    const { router } = renderApp(path);
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
  });

  // The signed-in case is the telling one: a stored manifest must not redirect away from the login
  // path.
  it('always lets the login screen show, linked or not', async () => {
    signIn();
    renderApp('/login');
    expect(await screen.findByText('login screen')).toBeInTheDocument();
  });

  it('sends a linked device to the logout screen once the agent says it is unlinked', async () => {
    signIn();
    // The store says linked while the agent says unlinked. The guard lets the device in by the
    // stored state, and the later answer moves it to the logout screen.
    fake.TavrioAPI.metadata.mockImplementation(() => ok({ ...linkedManifest, isLinked: false }));
    const { router, visited } = renderApp('/camera');
    expect(await screen.findByText('logout screen')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/logout');
    // A redirect repeated on the logout screen would add a second entry, even though the final
    // path would look right.
    expect(visited.filter((p) => p === '/logout')).toHaveLength(1);
  });

  // A failed check is treated like a positive one: only a clear "not linked" may end the session.
  it.each([
    ['still linked', () => ok({ ...linkedManifest })],
    ['the check failed', () => failed('unable to get metadata')],
  ])('changes nothing when the agent says %s', async (_, answer) => {
    signIn();
    fake.TavrioAPI.metadata.mockImplementation(answer);
    const { router } = renderApp('/camera');
    await waitFor(() => expect(fake.TavrioAPI.metadata).toHaveBeenCalled());
    // The screen comes from a chunk of its own: once it shows, the answer must not take it away.
    expect(await screen.findByText('cameras screen')).toBeInTheDocument();
    // A redirect that must not happen gives nothing to wait for, so a short pause gives the answer
    // time to take effect before the screen and path are checked again.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getByText('cameras screen')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/camera');
  });

  it('lets a linked device reach the migration screen without the rail', async () => {
    signIn();
    renderApp('/device-migration');
    expect(await screen.findByText('migration screen')).toBeInTheDocument();
    // The migration screen needs a linked device but lies outside the signed-in frame, so both the
    // rail and the exit button are absent.
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
    expect(screen.queryByText('Exit App')).toBeNull();
  });
});

describe('route errors', () => {
  // The first three paths appear among the route constants, yet they lead to the missing-page
  // message just like the unknown one.
  it.each(['/camera/add', '/recorder', '/not-found', '/no/such/page'])(
    '%s shows the missing-page message and leads home',
    async (path) => {
      signIn();
      const { router, user } = renderApp(path);
      expect(await screen.findByRole('heading', { name: "This page doesn't exist!" })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Go Home' }));
      expect(await screen.findByText('recorders screen')).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/');
    },
  );

  it('shows a screen that fails to draw as something gone wrong, in place of the whole page', async () => {
    signIn();
    // The error is thrown while drawing, after the module has loaded, so this covers the error
    // page for a broken screen and not for a missing one.
    failingScreen.fail = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp('/camera');
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    // The exit button belongs to the frame; its absence shows that the error page took the place
    // of the frame as well.
    expect(screen.queryByText('Exit App')).toBeNull();
  });
});

describe('signed-in layout', () => {
  // Only the exact list and settings paths mark a link. Details pages, the second settings tab and
  // the configuration view leave the rail without an active entry, which the undefined cases
  // express.
  it.each([
    ['/', 'Recorder'],
    ['/camera', 'Camera'],
    ['/basic-settings', 'Settings'],
    ['/camera/details/c1', undefined],
    ['/recorder/details/r1', undefined],
    ['/advance-settings', undefined],
    ['/pusher-config', undefined],
  ])('on %s marks %s active in the rail', async (path, active) => {
    signIn();
    renderApp(path);
    // The exit button shows that the frame is drawn, so the links can be read at once.
    await screen.findByText('Exit App');
    const current = within(screen.getByRole('navigation', { name: 'Main' }))
      .queryAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page');
    // Comparing the complete list also catches a second link marked by mistake, for example
    // "Recorder" with its path "/" while "/camera" is open.
    expect(current.map((link) => link.textContent)).toEqual(active ? [active] : []);
  });

  it('leads from a details page to the lists by the rail', async () => {
    signIn();
    const { router, user } = renderApp('/camera/details/c1');
    await user.click(await screen.findByRole('link', { name: 'Camera' }));
    expect(router.state.location.pathname).toBe('/camera');
    await user.click(screen.getByRole('link', { name: 'Settings' }));
    expect(router.state.location.pathname).toBe('/basic-settings');
    await user.click(screen.getByRole('link', { name: 'Recorder' }));
    expect(router.state.location.pathname).toBe('/');
  });

  it('shows the location and the socket state, following the agent events', async () => {
    signIn();
    // The agent starts with a disconnected socket, so the later change can come only from the
    // emitted event.
    fake.VuVuzevaDUZ.isConnected.mockImplementation(() => ok(false));
    renderApp('/');
    expect(await screen.findByText('North Warehouse')).toBeInTheDocument();
    expect(screen.getByLabelText('Socket Disconnected')).toBeInTheDocument();
    // The event changes the store outside React's own handling, so act makes sure the drawing has
    // caught up.
    act(() => fake.emit({ payloadType: 'socket:status-changed', isConnected: true }));
    expect(await screen.findByLabelText('Socket Connected')).toBeInTheDocument();
    expect(useGlobalStore.getState().socketStatus).toBe(true);
  });

  it('asks for the socket state once per mounting and toasts a failure, keeping the stored state', async () => {
    signIn();
    // The stored state is set to connected first; a failed question must not turn it into
    // disconnected. The toast shows the agent's message with its first letter in upper case.
    useGlobalStore.getState().setSocketStatus({ isConnected: true });
    fake.VuVuzevaDUZ.isConnected.mockImplementation(() => failed('socket client is not ready'));
    renderApp('/');
    expect(await screen.findByText('Socket client is not ready')).toBeInTheDocument();
    expect(screen.getByLabelText('Socket Connected')).toBeInTheDocument();
  });

  it('keeps one event subscription however often the user logs out and in', async () => {
    signIn();
    const { router } = renderApp('/');
    await screen.findByText('recorders screen');
    // Two rounds make a leak visible: a subscription that survived logging out would make the
    // count on the login screen differ from zero.
    for (let round = 0; round < 2; round += 1) {
      act(() => useGlobalStore.getState().setManifest(undefined));
      await act(() => router.navigate('/login'));
      expect(fake.subscriptions()).toBe(0);
      // The manifest has to be stored before going to "/", or the guard would lead back to the
      // login screen.
      signIn();
      await act(() => router.navigate('/'));
      await screen.findByText('recorders screen');
    }
    expect(fake.subscriptions()).toBe(1);
    // The spy replaces the action on the current state object. One event must then call it once; a
    // leftover listener would add a call even if the subscription count looked right.
    const setSocketStatus = vi.spyOn(useGlobalStore.getState(), 'setSocketStatus');
    act(() => fake.emit({ payloadType: 'socket:status-changed', isConnected: false }));
    expect(setSocketStatus).toHaveBeenCalledTimes(1);
  });

  it('exits the agent only when the user confirms', async () => {
    signIn();
    const { user } = renderApp('/');
    await user.click(await screen.findByRole('button', { name: 'Exit App' }));
    const dialog = await screen.findByRole('dialog', { name: 'Exit Application?' });
    const buttons = within(dialog).getAllByRole('button');
    // Only the last two buttons are compared, so another button earlier in the dialog does not
    // matter, but the order of cancel before confirm does.
    expect(buttons.slice(-2).map((b) => b.textContent?.trim())).toEqual(['Cancel', 'Yes, Exit']);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before it is opened again, so that the next lookup finds the new
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fake.App.exitApp).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Exit App' }));
    await user.click(await screen.findByRole('button', { name: 'Yes, Exit' }));
    expect(fake.App.exitApp).toHaveBeenCalledTimes(1);
    // Confirming closes the dialog as well, whether or not the page itself is still there
    // afterwards.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('global loader', () => {
  // The percentage is rounded down: 3 of 8 is 37.5 and shows as 37%. A total of zero leaves the
  // message without a percentage, which avoids a division by zero.
  it.each([
    [3, 8, 'Scanning cameras... 37%'],
    [0, 5, 'Scanning cameras... 0%'],
    [1, 5, 'Scanning cameras... 20%'],
    [5, 5, 'Scanning cameras... 100%'],
    [0, 0, 'Scanning cameras...'],
  ])('shows scan progress %i of %i as "%s"', async (current, total, label) => {
    signIn();
    renderApp('/');
    await screen.findByText('recorders screen');
    // The loader supplies the message and the event only the numbers, so the loader must be
    // visible for the label to appear.
    act(() => useGlobalStore.getState().setLoader(true, 'Scanning cameras...'));
    act(() => fake.emit({ payloadType: 'camera:scan-progress', current, total }));
    expect(screen.getByText(label, { exact: true })).toBeInTheDocument();
    expect(useGlobalStore.getState().deviceScanning).toEqual({ current, total });
  });

  it('takes recorder scans the same way, and ignores other events', async () => {
    signIn();
    renderApp('/');
    await screen.findByText('recorders screen');
    act(() => useGlobalStore.getState().setLoader(true, 'Scanning recorders...'));
    act(() => fake.emit({ payloadType: 'dvr:scan-progress', current: 1, total: 4 }));
    // An unrelated event after the progress must leave the numbers alone: 1 of 4 still reads 25%.
    act(() => fake.emit({ payloadType: 'app:ready-to-show' }));
    expect(screen.getByText('Scanning recorders... 25%')).toBeInTheDocument();
  });

  it('covers the whole window in the portal root while shown', async () => {
    // The portal element must exist before the app is drawn. The test opens the login path without
    // signing in, which shows that the loader does not depend on the signed-in frame.
    const portal = document.createElement('div');
    portal.id = 'portal-root';
    document.body.append(portal);
    try {
      renderApp('/login');
      await screen.findByText('login screen');
      act(() => useGlobalStore.getState().setLoader(true, 'Logging you out, please wait...'));
      expect(within(portal).getByText('Logging you out, please wait...')).toBeInTheDocument();
      act(() => useGlobalStore.getState().setLoader(false, ''));
      // Hiding the loader must leave nothing behind in the portal.
      expect(portal).toBeEmptyDOMElement();
    } finally {
      // Runs even when a check fails, so the element does not stay in the document for later
      // tests.
      portal.remove();
    }
  });
});
