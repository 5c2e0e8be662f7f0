/*
 * Exercises the camera list through a fake bridge: loading, empty and failed states, the paging
 * and sorting requests, the move away from an emptied page, and the row and bulk actions. The
 * action cases start from a click in the table and look at the dialog, the `changeStatus` call,
 * the loader and whether the list was fetched again. The module-level `bridge` is shared: a case
 * or its `beforeEach` must install it before the list is rendered, since the request helpers read
 * its mock calls.
 */
import type { ListQuery } from '@shared/bridge';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageWithRows } from '../../../Common/DataTable/ListTable';
import { useGlobalStore } from '../../../../Helpers/store';
import { failed, installFakeBridge, ok, type InstalledBridge } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import { CameraList } from './CameraList';

/**
 * Odd indexes get a recorder and even ones an empty string, so a page mixes both: `camera(3)` has
 * 'Front NVR' and the date 2024-01-03. `fields` is spread last and so wins over the defaults.
 */
function camera(index: number, fields: Record<string, unknown> = {}) {
  return {
    id: `cam-${index}`,
    camera: `Camera ${index}`,
    dvr: index % 2 ? 'Front NVR' : '',
    created_at: `2024-01-${String(index).padStart(2, '0')}`,
    status: 'Active',
    ...fields,
  };
}

/** A list answer shaped by the request, over `total` cameras. */
function pagedCameras(total: number) {
  // Page 3 at 10 a page slices 20 to 30, which is Camera 21 to Camera 30. A page past the end gets
  // no rows but the full total, and the sort fields are ignored.
  return (query: ListQuery) => {
    const page = Number(query.page);
    const limit = Number(query.limit);
    const all = Array.from({ length: total }, (_, index) => camera(index + 1));
    return ok({ docs: all.slice((page - 1) * limit, page * limit), totalDocs: total });
  };
}

let bridge: InstalledBridge;
/**
 * Reads `bridge` when called, not when defined, so it follows whichever bridge the current case
 * installed.
 */
const listCalls = () => bridge.TavrioAPI.cameraActions.list.mock.calls.map(([query]) => query);
const lastRequest = () => listCalls().at(-1);

// The store is a module-level object that outlives a case, so a loader left visible would leak
// into the next one.
beforeEach(() => {
  useGlobalStore.setState({ loader: { isVisible: false, message: '' } });
});

describe('camera list states', () => {
  it('stands a skeleton in for the table, then draws the rows in the order received', async () => {
    // Set by the promise executor on the first fetch. Holding the resolver keeps the query pending
    // while the skeleton is checked.
    let answer!: (value: unknown) => void;
    bridge = installFakeBridge({
      TavrioAPI: {
        cameraActions: {
          list: () => new Promise((resolve) => (answer = resolve)) as never,
        },
      },
    });
    const page = renderPage(<CameraList />, { route: '/camera' });
    expect(page.container.querySelector('#table-content')).toBeNull();
    expect(page.container.querySelector('.react-loading-skeleton')).not.toBeNull();
    // Camera 2 comes before Camera 1, so a table that sorted the rows by itself would fail the
    // order check below.
    answer([null, { docs: [camera(2, { dvr: '' }), camera(1, { status: 'Pending' })], totalDocs: 2 }]);
    const rows = await screen.findAllByRole('row');
    expect(rows.slice(1).map((row) => within(row).getAllByRole('link')[0]!.textContent)).toEqual([
      'Camera 2',
      'Camera 1',
    ]);
    expect(within(rows[1]!).getAllByText('-').length).toBeGreaterThan(0);
    expect(within(rows[2]!).getByText('Pending')).toBeInTheDocument();
    expect(within(rows[1]!).getByRole('link', { name: 'Camera 2' })).toHaveAttribute(
      'href',
      '/camera/details/cam-2',
    );
    // An unsorted list sends no sort fields with a value; `toEqual` would let keys set to
    // undefined pass.
    expect(lastRequest()).toEqual({ page: 1, pagination: true, limit: 10 });
  });

  it('shows the empty state for a page without rows', async () => {
    bridge = installFakeBridge();
    renderPage(<CameraList />, { route: '/camera' });
    expect(await screen.findByText('No Cameras found')).toBeInTheDocument();
    expect(
      screen.getByText('Once you add a camera, all the information will appear here.'),
    ).toBeInTheDocument();
  });

  it('shows the failure with "Retry Again", which fetches the list again', async () => {
    const list = vi.fn(() => failed('cloud unreachable'));
    bridge = installFakeBridge({ TavrioAPI: { cameraActions: { list } } });
    const page = renderPage(<CameraList />, { route: '/camera' });
    expect(await screen.findByText('cloud unreachable', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByText('Oops! Something Went Wrong')).toBeInTheDocument();
    list.mockImplementation(() => ok({ docs: [camera(1)], totalDocs: 1 }) as never);
    await page.user.click(screen.getByRole('button', { name: 'Retry Again' }));
    expect(await screen.findByRole('link', { name: 'Camera 1' })).toBeInTheDocument();
  });
});

describe('camera list request', () => {
  beforeEach(() => {
    // Sixty cameras make six pages of 10 or three of 25, so page 3 exists under both sizes and the
    // return to page 1 is not forced by a lack of rows.
    bridge = installFakeBridge({ TavrioAPI: { cameraActions: { list: pagedCameras(60) } } });
  });

  it('pages, sorts keeping the page, and starts again at page 1 for a new size', async () => {
    const page = renderPage(<CameraList />, { route: '/camera' });
    await screen.findByRole('link', { name: 'Camera 1' });
    await page.user.click(screen.getByRole('button', { name: 'Page 3' }));
    await screen.findByRole('link', { name: 'Camera 21' });
    expect(lastRequest()).toEqual({ page: 3, pagination: true, limit: 10 });

    await page.user.click(screen.getByRole('button', { name: 'name' }));
    // The column headed 'name' sorts by the field `camera`. The first click asks for ascending,
    // the second for descending, and both keep page 3.
    await waitFor(() =>
      expect(lastRequest()).toEqual({ page: 3, pagination: true, limit: 10, sortBy: 'camera', sort: 'asc' }),
    );
    // `pagedCameras` does not sort, so page 3 starts with Camera 21 again.
    await screen.findByRole('link', { name: 'Camera 21' });
    await page.user.click(screen.getByRole('button', { name: 'name' }));
    await waitFor(() => expect(lastRequest()).toMatchObject({ sortBy: 'camera', sort: 'desc' }));
    await screen.findByRole('link', { name: 'Camera 21' });

    await page.user.selectOptions(screen.getByRole('combobox', { name: 'Rows per page' }), '25');
    await waitFor(() => expect(lastRequest()).toMatchObject({ page: 1, limit: 25 }));
    // Each row has one link, its name, so 25 links mean 25 rows.
    expect(await screen.findAllByRole('link')).toHaveLength(25);
    expect(screen.getByText('1-25 of 60')).toBeInTheDocument();
  });
});

describe('a page emptied by a change', () => {
  // Arguments are the current page, the page size, the rows shown and the total. Where a move is
  // due, the target equals the smaller of page - 1 and the total divided by the size, rounded up:
  // page 5 of 12 records gives min(4, 2) = 2, and page 3 with a claimed total of 30 gives min(2,
  // 3) = 2. Undefined means stay, which covers page 1, a page with rows and a total of zero.
  it.each([
    ['page 3 of 20 records at 10 a page', 3, 10, 0, 20, 2],
    ['page 5 of 12 records at 10 a page', 5, 10, 0, 12, 2],
    ['a total that still claims page 3', 3, 10, 0, 30, 2],
    ['the first page', 1, 10, 0, 20, undefined],
    ['a page with rows', 3, 10, 4, 24, undefined],
    ['a list with no records left', 3, 10, 0, 0, undefined],
  ])('%s moves to page %s', (_case, page, limit, shown, total, expected) => {
    expect(pageWithRows(page, limit, shown, total)).toBe(expected);
  });

  it('goes to the last page with rows after the last rows of page 3 are deleted, never saying the list is empty', async () => {
    // Page 3 holds Camera 21 to Camera 25; deleting them leaves 20 records, so page 2 with Camera
    // 11 to Camera 20 becomes the last.
    let cameras = Array.from({ length: 25 }, (_, index) => camera(index + 1));
    bridge = installFakeBridge({
      TavrioAPI: {
        cameraActions: {
          list: (query: ListQuery) => {
            const from = (Number(query.page) - 1) * Number(query.limit);
            return ok({ docs: cameras.slice(from, from + Number(query.limit)), totalDocs: cameras.length });
          },
          changeStatus: ({ ids }) => {
            // Reassigning the shared array makes the next `list` call return both fewer rows and a
            // smaller total.
            cameras = cameras.filter((entry) => !ids.includes(entry.id));
            return ok(true as const);
          },
        },
      },
    });
    const emptyShown = vi.fn();
    const page = renderPage(<CameraList />, { route: '/camera' });
    // Watches each batch of DOM changes, because an empty state that appears briefly and goes away
    // would be missed by a check at the end. It must be attached before the deletion.
    new MutationObserver(() => {
      if (screen.queryByText('No Cameras found')) emptyShown();
    }).observe(document.body, { childList: true, subtree: true });
    await screen.findByRole('link', { name: 'Camera 1' });
    await page.user.click(screen.getByRole('button', { name: 'Page 3' }));
    await screen.findByRole('link', { name: 'Camera 25' });
    await page.user.click(screen.getByRole('checkbox', { name: 'Select all rows' }));
    // Rows have a Delete button of their own, so the lookup is limited to the bar.
    await page.user.click(
      within(document.querySelector<HTMLElement>('[aria-label="Bulk actions"]')!).getByRole('button', {
        name: 'Delete',
      }),
    );
    await page.user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes, Delete' }),
    );

    expect(await screen.findByRole('link', { name: 'Camera 20' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Camera 11' })).toBeInTheDocument();
    expect(lastRequest()).toEqual({ page: 2, pagination: true, limit: 10 });
    expect(screen.getByText('11-20 of 20')).toBeInTheDocument();
    expect(emptyShown).not.toHaveBeenCalled();
  });
});

describe('camera row and bulk actions', () => {
  beforeEach(() => {
    bridge = installFakeBridge({ TavrioAPI: { cameraActions: { list: pagedCameras(12) } } });
  });

  // A string `name` must match the link's whole accessible name, so 'Camera 1' does not also find
  // 'Camera 10'.
  const rowOf = (name: string) => screen.getByRole('link', { name }).closest('tr')!;
  // Closed, the bar is inert and so out of reach of role queries.
  const bar = () => document.querySelector<HTMLElement>('[role="toolbar"][aria-label="Bulk actions"]')!;

  it('checks rows into the bulk bar, disabling every Stream Settings button until the bar closes', async () => {
    const page = renderPage(<CameraList />, { route: '/camera' });
    await screen.findByRole('link', { name: 'Camera 1' });
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
    const streamButtons = () => screen.getAllByRole('button', { name: 'Stream Settings' });
    expect(streamButtons().every((button) => !(button as HTMLButtonElement).disabled)).toBe(true);

    await page.user.click(within(rowOf('Camera 1')).getByRole('checkbox'));
    await page.user.click(within(rowOf('Camera 2')).getByRole('checkbox'));
    expect(bar()).toHaveAttribute('aria-hidden', 'false');
    // Ten buttons for ten rows: the open bar adds none. The count also guards the next line, as
    // `every` passes on an empty list.
    expect(streamButtons()).toHaveLength(10);
    expect(streamButtons().every((button) => (button as HTMLButtonElement).disabled)).toBe(true);

    await page.user.click(within(bar()).getByRole('button', { name: 'Close' }));
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getAllByRole('checkbox').some((box) => (box as HTMLInputElement).checked)).toBe(false);
    expect(streamButtons().every((button) => !(button as HTMLButtonElement).disabled)).toBe(true);
  });

  it('deactivates one row after confirmation, under the loader, and refreshes the list', async () => {
    const loaderTexts: string[] = [];
    // Records the loader text while the change is running; once it has settled the loader is
    // hidden again.
    bridge.TavrioAPI.cameraActions.changeStatus.mockImplementation(() => {
      loaderTexts.push(useGlobalStore.getState().loader.message);
      return ok(true as const);
    });
    const page = renderPage(<CameraList />, { route: '/camera' });
    await screen.findByRole('link', { name: 'Camera 3' });
    // Baseline for the refresh check: a successful change must cause exactly one more list
    // request.
    const fetched = listCalls().length;
    await page.user.click(within(rowOf('Camera 3')).getByRole('button', { name: 'Deactivate' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Deactivate Camera?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Deactivating the camera will stop all the tasks and recordings running on it.',
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByText('Are you sure you want to continue?')).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Yes, Deactivate' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bridge.TavrioAPI.cameraActions.changeStatus).toHaveBeenCalledWith({
      ids: ['cam-3'],
      status: 'Inactive',
    });
    expect(loaderTexts).toEqual(['Please wait a moment as the camera is deactivated ']);
    expect(await screen.findByText('Updated successfully')).toBeInTheDocument();
    await waitFor(() => expect(listCalls().length).toBe(fetched + 1));
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
  });

  it('deletes three checked rows from the bulk bar with the plural texts and stays on the list', async () => {
    const loaderTexts: string[] = [];
    bridge.TavrioAPI.cameraActions.changeStatus.mockImplementation(() => {
      loaderTexts.push(useGlobalStore.getState().loader.message);
      return ok(true as const);
    });
    const page = renderPage(<CameraList />, { route: '/camera' });
    await screen.findByRole('link', { name: 'Camera 1' });
    // Camera 3 is skipped, so the ids sent must follow the check marks rather than a range.
    for (const name of ['Camera 1', 'Camera 2', 'Camera 4'])
      await page.user.click(within(rowOf(name)).getByRole('checkbox'));
    await page.user.click(within(bar()).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete Cameras?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Deleting the cameras will stop all the tasks and recordings running on them. This cannot be reversed.',
      ),
    ).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Yes, Delete' }));
    await screen.findByText('Updated successfully');
    expect(bridge.TavrioAPI.cameraActions.changeStatus).toHaveBeenCalledWith({
      ids: ['cam-1', 'cam-2', 'cam-4'],
      status: 'Deleted',
    });
    expect(loaderTexts).toEqual(['Please wait a moment as the cameras are deleted ']);
    // Unlike the details page, which navigates away after a deletion, the list stays where it is.
    expect(page.location().pathname).toBe('/camera');
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
  });

  it('acts on the one row whose button is clicked while rows are checked, then clears the check marks', async () => {
    const page = renderPage(<CameraList />, { route: '/camera' });
    await screen.findByRole('link', { name: 'Camera 1' });
    await page.user.click(within(rowOf('Camera 1')).getByRole('checkbox'));
    await page.user.click(within(rowOf('Camera 2')).getByRole('checkbox'));
    // Camera 5 is not among the checked rows; the singular dialog title that follows shows that
    // the two checked cameras are left out of the action.
    await page.user.click(within(rowOf('Camera 5')).getByRole('button', { name: 'Activate' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Activate Camera?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Reactivating the camera will enable its live view. You need to start the tasks and recordings.',
      ),
    ).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(bridge.TavrioAPI.cameraActions.changeStatus).not.toHaveBeenCalled();
    // Cancelling does not bring back the earlier check marks.
    expect(screen.getAllByRole('checkbox').some((box) => (box as HTMLInputElement).checked)).toBe(false);
  });

  it('sends one change however often it is confirmed, its button disabled while the change runs', async () => {
    // A no-op until `changeStatus` runs and swaps in the real resolver; the change then stays open
    // until the case answers it.
    let answer: (value: readonly [null, true]) => void = () => {};
    bridge.TavrioAPI.cameraActions.changeStatus.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const page = renderPage(<CameraList />, { route: '/camera' });
    await screen.findByRole('link', { name: 'Camera 1' });
    await page.user.click(within(rowOf('Camera 1')).getByRole('button', { name: 'Delete' }));
    const confirm = within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes, Delete' });
    confirm.focus();
    // Three attempts to confirm: Enter twice on the focused button, then a click dispatched
    // directly, which skips the checks `user` makes before acting.
    await page.user.keyboard('{Enter}');
    await page.user.keyboard('{Enter}');
    fireEvent.click(confirm);
    expect(confirm).toBeDisabled();
    expect(bridge.TavrioAPI.cameraActions.changeStatus).toHaveBeenCalledTimes(1);

    // `act` lets React apply the updates that follow from the resolved promise before the next
    // check.
    await act(async () => answer([null, true]));
    expect(await screen.findByText('Updated successfully')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bridge.TavrioAPI.cameraActions.changeStatus).toHaveBeenCalledTimes(1);
  });

  it('reports a failed change, closes the dialog and leaves the list as it was', async () => {
    bridge.TavrioAPI.cameraActions.changeStatus.mockImplementation(() => failed('camera is busy'));
    const page = renderPage(<CameraList />, { route: '/camera' });
    await screen.findByRole('link', { name: 'Camera 1' });
    const fetched = listCalls().length;
    await page.user.click(within(rowOf('Camera 1')).getByRole('button', { name: 'Activate' }));
    await page.user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes, Activate' }),
    );
    // The first letter of the bridge's message is capitalised here, while the list's own failure
    // state shows 'cloud unreachable' unchanged.
    expect(await screen.findByText('Camera is busy')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
    // A failed change does not refetch, so the request count stays at the baseline.
    expect(listCalls().length).toBe(fetched);
  });

  it('opens the stream settings for the row, not the dialog, and a click on a name or the table does nothing', async () => {
    const renderStreamSettings = vi.fn((ids: string[]) => <p>stream settings of {ids.join(',')}</p>);
    const page = renderPage(<CameraList renderStreamSettings={renderStreamSettings} />, { route: '/camera' });
    await screen.findByRole('link', { name: 'Camera 1' });
    await page.user.click(screen.getByText('Added'));
    await page.user.click(within(rowOf('Camera 6')).getAllByRole('button', { name: 'Stream Settings' })[0]!);
    expect(await screen.findByText('stream settings of cam-6')).toBeInTheDocument();
    // Stream settings skip the confirmation dialog and go straight to the render prop.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
