/*
 * Drives the camera details page against a fake bridge: each case installs the answers for
 * `detail` (and `changeStatus` for the deletion), renders the page and reads the result from the
 * DOM. Replies are tuples of error and value, so a failure is a resolved promise with its first
 * entry set. The deletion case mounts the routed container instead, since leaving the page needs a
 * router history.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { Link, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useGlobalStore } from '../../../../Helpers/store';
import { installFakeBridge, ok } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import CameraDetailsPage from '../../Containers/CameraDetails';
import { CameraDetails } from './CameraDetails';

const camera = {
  id: 'cam-1',
  camera: 'Gate',
  dvr: 'Front NVR',
  status: 'Active',
  location: 'North Warehouse',
  city: 'Springfield',
  region: 'Central',
  timezone: 'UTC',
  manufacturer: 'Generic NVR',
  channelId: 3,
  created_at: '2024-03-01',
  updated_at: '2024-03-02',
  thumbnail: 'https://media.example/gate.jpg',
};

/**
 * Finds the label by a case-insensitive substring such as `City:` and returns its parent, which
 * holds the value too. `getByText` throws on two matches, so a label must occur once on the page.
 */
const rowValue = (label: string) => screen.getByText(`${label}:`, { exact: false }).parentElement!;

describe('camera details', () => {
  it('shows the cards and the still image of an active camera', async () => {
    installFakeBridge({ TavrioAPI: { cameraActions: { detail: () => ok(camera) } } });
    renderPage(<CameraDetails cameraId="cam-1" />);
    expect(await screen.findByRole('img', { name: 'North Warehouse - Gate' })).toHaveAttribute(
      'src',
      camera.thumbnail,
    );
    expect(rowValue('City')).toHaveTextContent('Springfield, Central');
    expect(rowValue('Channel ID')).toHaveTextContent('3');
    expect(rowValue('Recorder')).toHaveTextContent('Front NVR');
    expect(document.title).toBe('Camera Details | Kyvora AI');
  });

  // Blanking either half of the City row is enough for '-': the first case drops the region and
  // keeps Springfield, the second does the reverse. Pending counts as inactive here too, because
  // the component compares the status with 'Active' exactly.
  it.each([
    [
      { status: 'Pending', dvr: '', region: '' },
      { Recorder: '-', City: '-' },
    ],
    [
      { status: 'Inactive', city: '', timezone: undefined, manufacturer: '' },
      { City: '-', Timezone: '-', Manufacturer: '-' },
    ],
  ])('shows "-" for missing values and "Camera inactive" for %o', async (fields, rows) => {
    installFakeBridge({ TavrioAPI: { cameraActions: { detail: () => ok({ ...camera, ...fields }) } } });
    renderPage(<CameraDetails cameraId="cam-1" />);
    expect(await screen.findByText('Camera inactive')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    for (const [label, value] of Object.entries(rows)) expect(rowValue(label)).toHaveTextContent(value);
  });

  it('draws an active camera without a thumbnail as an image without a source', async () => {
    installFakeBridge({
      TavrioAPI: { cameraActions: { detail: () => ok({ ...camera, thumbnail: undefined, location: '' }) } },
    });
    renderPage(<CameraDetails cameraId="cam-1" />);
    // An empty location turns the whole label into '-', even though the name Gate is known.
    const image = await screen.findByRole('img', { name: '-' });
    // Accepts a missing `src` attribute as well as an empty one.
    expect(image.getAttribute('src') ?? '').toBe('');
  });

  it('shows the failure with "Try Again", which asks again', async () => {
    // Read on every call to `detail`, so flipping it changes the next answer without a new bridge.
    let fail = true;
    installFakeBridge({
      TavrioAPI: {
        cameraActions: {
          detail: () =>
            fail ? Promise.resolve([{ message: 'camera not found' }, null] as const) : ok(camera),
        },
      },
    });
    const page = renderPage(<CameraDetails cameraId="cam-1" />);
    expect(await screen.findByText('camera not found', {}, { timeout: 3000 })).toBeInTheDocument();
    fail = false;
    await page.user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Connection details')).toBeInTheDocument();
  });

  it('deletes the camera from its menu and goes back to where the operator came from', async () => {
    const loaderTexts: string[] = [];
    const bridge = installFakeBridge({
      TavrioAPI: {
        cameraActions: {
          detail: () => ok(camera),
          changeStatus: () => {
            // Captured during the call because the loader may be hidden again once the change has
            // settled.
            loaderTexts.push(useGlobalStore.getState().loader.message);
            return ok(true as const);
          },
        },
      },
    });
    // Starts on the list and follows its link, so the history has an entry to return to after the
    // deletion.
    const page = renderPage(
      <Routes>
        <Route path="/camera" element={<Link to="/camera/details/cam-1">open</Link>} />
        <Route path="/camera/details/:cameraId" element={<CameraDetailsPage />} />
      </Routes>,
      { route: '/camera' },
    );
    await page.user.click(screen.getByRole('link', { name: 'open' }));
    await page.user.click(await screen.findByRole('button', { name: 'Actions' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Activate',
      'Deactivate',
      'Delete',
    ]);
    await page.user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete Camera?')).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Yes, Delete' }));
    await waitFor(() => expect(page.location().pathname).toBe('/camera'));
    expect(bridge.TavrioAPI.cameraActions.changeStatus).toHaveBeenCalledWith({
      ids: ['cam-1'],
      status: 'Deleted',
    });
    expect(loaderTexts).toEqual(['Please wait a moment as the camera is deleted ']);
  });
});
