import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { toast } from 'react-toastify';
import { MemoryRouter, Route, Routes, useLocation, type Location } from 'react-router';
import { ToastArea } from '../src/Helpers/showAlert';

export interface RenderPageOptions {
  /** The address the memory router starts at ("/" unless given). */
  route?: string;
  /** A route pattern the element is mounted under, so its parameters can be read ("camera/details/:cameraId"). */
  path?: string;
  /** The cache to use; a fresh one otherwise. */
  queryClient?: QueryClient;
}

export interface RenderedPage extends RenderResult {
  queryClient: QueryClient;
  user: ReturnType<typeof userEvent.setup>;
  /** The router's current location, after any navigation the page did. */
  location(): Location;
}

/**
 * A fresh cache as the page makes it (the cache's defaults, retries included), only without the waits
 * between retries, so a failing query settles at once.
 */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retryDelay: 0 } } });
}

/** Renders a screen inside a fresh cache, a memory router and the toast area. */
export function renderPage(ui: ReactElement, options: RenderPageOptions = {}): RenderedPage {
  const queryClient = options.queryClient ?? testQueryClient();
  let current: Location | undefined;
  function LocationProbe() {
    current = useLocation();
    return null;
  }
  const content = options.path ? (
    <Routes>
      <Route path={options.path} element={ui} />
      <Route path="*" element={null} />
    </Routes>
  ) : (
    ui
  );
  const user = userEvent.setup();
  // A toast raised while no toast area was on screen would wait for this one: start without it.
  toast.dismiss();
  const result = render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[options.route ?? '/']}>
        <LocationProbe />
        {content}
      </MemoryRouter>
      <ToastArea />
    </QueryClientProvider>,
  );
  return {
    ...result,
    queryClient,
    user,
    location: () => {
      if (!current) throw new Error('the router has not rendered');
      return current;
    },
  };
}
