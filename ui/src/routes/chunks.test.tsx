/*
 * Checks what the routes show while a screen's module is loading, when loading fails, and when the
 * guard stops it from being requested. The module mocks play the chunks: one waits on a promise,
 * two throw and one counts its loads. Each test opens a path in a memory router with a linked
 * device already in the store.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, linkedManifest } from '../../test/fakeBridge';
import { resetStore } from '../../test/globalStore';
import { testQueryClient } from '../../test/renderPage';
import { useGlobalStore } from '../Helpers/store';
import { routes } from './routes';

// Each screen's module stands for its chunk: the camera list's comes in when the test lets it, the
// camera details' and the configuration view's cannot be fetched.
const cameraChunk = vi.hoisted(() => {
  // The promise runs its callback at once, so `arrive` already holds the resolver when the object
  // is returned. Hoisting is needed because mock factories are moved above the imports and may use
  // only values created that early.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
vi.mock('../Modules/Cameras/Containers', async () => {
  // The import stays pending until the first test releases it, and the promise stays resolved from
  // then on.
  await cameraChunk.arrived;
  return { default: () => <p>cameras screen</p> };
});
vi.mock('../Modules/Cameras/Containers/CameraDetails', () => {
  throw new TypeError('Failed to fetch dynamically imported module: assets/Cameras-CameraDetails.js');
});
vi.mock('../Modules/PusherConfig/Containers', () => {
  throw new TypeError('Failed to fetch dynamically imported module: assets/PusherConfig.js');
});
vi.mock('../Modules/Recorders/Containers', () => ({ default: () => <p>recorders screen</p> }));
const fetched = vi.hoisted(() => ({ settings: 0 }));
vi.mock('../Modules/Settings/Layout', () => {
  // Counts runs of the factory, which happen only when the module is imported, not when its screen
  // is drawn.
  fetched.settings += 1;
  return { default: () => <p>settings screen</p> };
});

function renderApp(path: string) {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  const drawn = render(
    <QueryClientProvider client={testQueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, container: drawn.container, user: userEvent.setup() };
}

beforeEach(() => {
  resetStore();
  installFakeBridge();
  // Without a stored manifest the guard would send these paths to the login screen.
  useGlobalStore.getState().setManifest({ ...linkedManifest });
});

describe('a screen from its own chunk', () => {
  it('shows the signed-in frame and the skeleton until the chunk is in, then the screen', async () => {
    const { container } = renderApp('/camera');
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    // The skeleton sits inside main while the navigation is already there, so only the screen's
    // area waits.
    expect(container.querySelector('main .react-loading-skeleton')).not.toBeNull();
    expect(screen.queryByText('cameras screen')).toBeNull();

    cameraChunk.arrive();
    expect(await screen.findByText('cameras screen')).toBeInTheDocument();
    expect(container.querySelector('main .react-loading-skeleton')).toBeNull();
  });

  it.each([
    ['the camera details', '/camera/details/c1'],
    ['the configuration view', '/pusher-config'],
  ])('shows the route error page when the chunk of %s cannot load, and leads home', async (_, path) => {
    // Keeps the expected load error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { router, user } = renderApp(path);
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    // The error page replaces the signed-in frame too, so the rail is gone.
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Go Home' }));
    expect(await screen.findByText('recorders screen')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/');
  });

  it('fetches no chunk of a guarded screen while the guard keeps the device on the login screen', async () => {
    // Undoes the sign-in from the setup before the router starts.
    useGlobalStore.getState().setManifest(undefined);
    const { router } = renderApp('/basic-settings');
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // The count is read after the redirect has finished, so a load begun along the way would show.
    expect(fetched.settings).toBe(0);
  });
});
