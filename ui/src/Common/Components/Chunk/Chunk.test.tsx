/*
 * Checks a dialog that comes from its own chunk, from the first click to the drawn dialog or the
 * route's error page. One helper makes a chunk whose load stays pending until the test settles it;
 * another mounts a page with an open/close button inside a memory router. A test must open the
 * dialog before settling, since opening is what starts the load.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { Error } from '../Layout/Error/Error';
import { LazyDialog } from './LazyDialog';
import { lazyChunk } from './lazyChunk';

/** A dialog's module, and a chunk of it that comes in (or fails) when the test says so. */
function dialogChunk() {
  // Filled in when `load` runs, so it is undefined until the chunk is first fetched.
  let settle: { arrive: () => void; fail: (error: Error) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<{ Dialog: (props: { isOpen: boolean }) => ReactNode }>((resolve, reject) => {
        settle = {
          arrive: () =>
            resolve({ Dialog: ({ isOpen }) => (isOpen ? <div role="dialog" aria-label="Report" /> : null) }),
          fail: reject,
        };
      }),
  );
  // `settle` is read through a function because its value does not exist yet when the helper
  // returns.
  return { chunk: lazyChunk(load, 'Dialog'), load, settle: () => settle! };
}

/**
 * The page keeps `LazyDialog` mounted and only flips `isOpen`, which lets the reopening test see
 * whether the chunk is kept.
 */
function renderOpener(chunk: ReturnType<typeof dialogChunk>['chunk']) {
  function Page() {
    const [isOpen, setIsOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setIsOpen(!isOpen)}>
          {isOpen ? 'Close' : 'Open'}
        </button>
        <LazyDialog chunk={chunk} isOpen={isOpen}>
          <chunk.Component isOpen={isOpen} />
        </LazyDialog>
      </>
    );
  }
  // The error element sits on the parent route, so it catches a failed drawing of the list page.
  // Starting at "/list" leaves "/" as a different place for the way home to lead to.
  const router = createMemoryRouter(
    [
      {
        path: '/',
        errorElement: <Error />,
        children: [
          { index: true, element: <p>home screen</p> },
          { path: 'list', element: <Page /> },
        ],
      },
    ],
    { initialEntries: ['/list'] },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

describe('a dialog from its own chunk', () => {
  it('fetches nothing until it opens, shows the loader until the chunk is in, then stays mounted', async () => {
    const { chunk, load, settle } = dialogChunk();
    const { user } = renderOpener(chunk);
    expect(load).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Open' }));
    // Both the boundary's effect and the lazy component ask for the chunk, yet they share one
    // promise and so one load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog', { name: 'Loading...' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    settle().arrive();
    expect(await screen.findByRole('dialog', { name: 'Report' })).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The dialog itself draws null when closed; its chunk and its place in the tree remain.
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // A plain `getByRole`, without waiting, shows that reopening does not suspend again.
    expect(screen.getByRole('dialog', { name: 'Report' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the route error page, with its way home, when the chunk cannot load', async () => {
    // React logs errors caught while drawing, so the expected failure would otherwise fill the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { chunk, settle } = dialogChunk();
    const { router, user } = renderOpener(chunk);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // The rejection is swallowed by the fetch and thrown again when the lazy component draws,
    // which is where the route catches it.
    settle().fail(new TypeError('Failed to fetch dynamically imported module'));
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Go Home' }));
    expect(await screen.findByText('home screen')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/');
  });
});
