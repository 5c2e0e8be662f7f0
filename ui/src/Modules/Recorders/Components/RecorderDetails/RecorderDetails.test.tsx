import { screen, waitFor, within } from '@testing-library/react';
import { Link, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { installFakeBridge, ok } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import RecorderDetailsPage from '../../Containers/RecorderDetails';
import { RecorderDetails } from './RecorderDetails';

const recorder = {
  id: 'rec-1',
  dvr: 'Front NVR',
  connectedCamera: 4,
  channels: 16,
  manufacturer: 'Generic NVR',
  host: '127.0.0.20',
  port: '554',
  status: 'Active',
  location: 'North Warehouse',
  city: 'Springfield',
  region: 'Central',
  timezone: 'UTC',
  created_at: '2024-03-01',
  updated_at: '2024-03-02',
};

const cameras = [
  {
    id: 'c1',
    camera: 'Gate',
    status: 'Active',
    region: 'Central',
    city: 'Springfield',
    dvr: 'Front NVR',
    thumbnail: '',
  },
  { id: 'c2', camera: 'Dock', status: 'Inactive', region: 'Central', city: 'Springfield', dvr: 'Front NVR' },
];

const rowValue = (label: string) => screen.getByText(`${label}:`, { exact: false }).parentElement!;

describe('recorder details', () => {
  it.each([
    [{}, { 'IP address': '127.0.0.20', Port: '554', Cameras: '4', 'Total channels': '16', Timezone: 'UTC' }],
    [
      { port: undefined, connectedCamera: 0, channels: 0, timezone: '', manufacturer: '' },
      {
        'IP address': '127.0.0.20',
        Port: '-',
        Cameras: '-',
        'Total channels': '0',
        Timezone: 'No Timezone is selected',
        Manufacturer: 'No manufacturer',
      },
    ],
    [
      { city: '', host: undefined },
      { City: '-', 'IP address': '-', Location: 'North Warehouse' },
    ],
  ])('shows the rows of %o with their fallbacks', async (fields, rows) => {
    installFakeBridge({ TavrioAPI: { dvrActions: { detail: () => ok({ ...recorder, ...fields }) } } });
    renderPage(<RecorderDetails recorderId="rec-1" />);
    await screen.findByText('Connection details');
    for (const [label, value] of Object.entries(rows)) expect(rowValue(label)).toHaveTextContent(value);
  });

  it('lists the connected cameras, asked for in one page, with the All and Inactive tabs', async () => {
    const bridge = installFakeBridge({
      TavrioAPI: {
        dvrActions: { detail: () => ok(recorder) },
        cameraActions: { list: () => ok({ docs: cameras, totalDocs: 2 }) },
      },
    });
    const page = renderPage(<RecorderDetails recorderId="rec-1" />);
    expect(await screen.findByRole('heading', { name: 'Cameras (2)' })).toBeInTheDocument();
    expect(bridge.TavrioAPI.cameraActions.list).toHaveBeenCalledWith({
      pagination: false,
      dvr: 'rec-1',
      page: 0,
      search: '',
    });
    expect(screen.getByRole('link', { name: 'Gate' })).toHaveAttribute('href', '/camera/details/c1');
    expect(screen.getAllByText('Central · Springfield')).toHaveLength(2);
    await page.user.click(screen.getByRole('button', { name: 'Inactive' }));
    expect(screen.getByRole('heading', { name: 'Cameras (1)' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Gate' })).toBeNull();
  });

  it.each([
    ['Inactive', [cameras[0]!], 'All the connected cameras are active', 'Cameras (0)'],
    ['All', [], 'Currently there is no camera connected to this recorder', 'Cameras (0)'],
  ])('on the %s tab without cameras shows its empty message', async (tab, docs, message, heading) => {
    installFakeBridge({
      TavrioAPI: {
        dvrActions: { detail: () => ok(recorder) },
        cameraActions: { list: () => ok({ docs, totalDocs: docs.length }) },
      },
    });
    const page = renderPage(<RecorderDetails recorderId="rec-1" />);
    await screen.findByRole('heading', { name: /^Cameras \(/ });
    await page.user.click(screen.getByRole('button', { name: tab }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('keeps the cards when the cameras fail, and shows the failure in their place', async () => {
    installFakeBridge({
      TavrioAPI: {
        dvrActions: { detail: () => ok(recorder) },
        cameraActions: { list: () => Promise.resolve([{ message: 'no cameras today' }, null] as const) },
      },
    });
    renderPage(<RecorderDetails recorderId="rec-1" />);
    expect(await screen.findByText('no cameras today', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByText('Connection details')).toBeInTheDocument();
  });

  it('deactivates the recorder with recorder wording and fetches the details and its cameras again', async () => {
    const bridge = installFakeBridge({
      TavrioAPI: {
        dvrActions: { detail: () => ok(recorder) },
        cameraActions: { list: () => ok({ docs: cameras, totalDocs: 2 }) },
      },
    });
    const page = renderPage(<RecorderDetails recorderId="rec-1" />);
    await screen.findByRole('heading', { name: 'Cameras (2)' });
    await page.user.click(screen.getByRole('button', { name: 'Actions' }));
    await page.user.click(await screen.findByRole('menuitem', { name: 'Deactivate' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Deactivate Recorder?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Deactivating the recorder will stop all the tasks and recordings running on it.',
      ),
    ).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Yes, Deactivate' }));
    await screen.findByText('Updated successfully');
    expect(bridge.TavrioAPI.dvrActions.changeStatus).toHaveBeenCalledWith({
      ids: ['rec-1'],
      status: 'Inactive',
    });
    await waitFor(() => expect(bridge.TavrioAPI.dvrActions.detail).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(bridge.TavrioAPI.cameraActions.list).toHaveBeenCalledTimes(2));
  });

  it('goes back to the page the operator came from after deleting the recorder', async () => {
    const bridge = installFakeBridge({ TavrioAPI: { dvrActions: { detail: () => ok(recorder) } } });
    const page = renderPage(
      <Routes>
        <Route path="/" element={<Link to="/recorder/details/rec-1">open</Link>} />
        <Route path="/recorder/details/:recorderId" element={<RecorderDetailsPage />} />
      </Routes>,
    );
    await page.user.click(screen.getByRole('link', { name: 'open' }));
    await page.user.click(await screen.findByRole('button', { name: 'Actions' }));
    await page.user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete Recorder?')).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Yes, Delete' }));
    await waitFor(() => expect(page.location().pathname).toBe('/'));
    expect(bridge.TavrioAPI.dvrActions.changeStatus).toHaveBeenCalledWith({
      ids: ['rec-1'],
      status: 'Deleted',
    });
    // The deleted recorder's details are not asked for again.
    expect(bridge.TavrioAPI.dvrActions.detail).toHaveBeenCalledTimes(1);
  });
});
