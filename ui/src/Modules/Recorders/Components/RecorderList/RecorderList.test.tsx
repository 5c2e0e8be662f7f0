import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useGlobalStore } from '../../../../Helpers/store';
import { installFakeBridge, ok } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import { RecorderList } from './RecorderList';

const recorders = [
  {
    id: 'r1',
    dvr: 'Front NVR',
    connectedCamera: 4,
    channels: 16,
    manufacturer: 'Generic NVR',
    created_at: '2024-03-01',
    status: 'Active',
  },
  {
    id: 'r2',
    dvr: 'Back DVR',
    connectedCamera: 0,
    channels: 8,
    manufacturer: 'Retired DVR',
    created_at: '2024-03-02',
    status: 'Inactive',
  },
];

describe('recorder list', () => {
  it('shows the cameras over the channels, and offers no column for sorting', async () => {
    const bridge = installFakeBridge({
      TavrioAPI: { dvrActions: { list: () => ok({ docs: recorders, totalDocs: 2 }) } },
    });
    renderPage(<RecorderList />);
    const row = (await screen.findByRole('link', { name: 'Front NVR' })).closest('tr')!;
    expect(within(row).getByText('4 Connected')).toBeInTheDocument();
    expect(within(row).getByText('16 Supported')).toBeInTheDocument();
    expect(within(row).getByText('Generic NVR')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Front NVR' })).toHaveAttribute('href', '/recorder/details/r1');
    const headers = screen.getAllByRole('columnheader');
    expect(headers.map((header) => header.textContent)).toEqual([
      '',
      'name',
      'Cameras',
      'OEM',
      'Added',
      'Status',
      'Actions',
    ]);
    expect(headers.flatMap((header) => within(header).queryAllByRole('button'))).toEqual([]);
    expect(bridge.TavrioAPI.dvrActions.list).toHaveBeenCalledWith({ page: 1, pagination: true, limit: 10 });
  });

  it('shows its own empty state', async () => {
    installFakeBridge();
    renderPage(<RecorderList />);
    expect(await screen.findByText('No Recorders found')).toBeInTheDocument();
    expect(
      screen.getByText('Once you add a recorder, all the information will appear here.'),
    ).toBeInTheDocument();
  });

  it('shows the failure at once, without retries', async () => {
    const bridge = installFakeBridge({
      TavrioAPI: {
        dvrActions: { list: () => Promise.resolve([{ message: 'token expired' }, null] as const) },
      },
    });
    renderPage(<RecorderList />);
    expect(await screen.findByText('token expired')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry Again' })).toBeInTheDocument();
    expect(bridge.TavrioAPI.dvrActions.list).toHaveBeenCalledTimes(1);
  });

  it('activates two checked recorders with the plural recorder texts', async () => {
    const loaderTexts: string[] = [];
    const bridge = installFakeBridge({
      TavrioAPI: {
        dvrActions: {
          list: () => ok({ docs: recorders, totalDocs: 2 }),
          changeStatus: () => {
            loaderTexts.push(useGlobalStore.getState().loader.message);
            return ok(true as const);
          },
        },
      },
    });
    const page = renderPage(<RecorderList />);
    await screen.findByRole('link', { name: 'Front NVR' });
    await page.user.click(screen.getByRole('checkbox', { name: 'Select all rows' }));
    const bar = document.querySelector<HTMLElement>('[aria-label="Bulk actions"]')!;
    await page.user.click(within(bar).getByRole('button', { name: 'Activate' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Activate Recorders?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Reactivating the recorders will enable their live views. You need to start the tasks and recordings on these.',
      ),
    ).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Yes, Activate' }));
    await screen.findByText('Updated successfully');
    expect(bridge.TavrioAPI.dvrActions.changeStatus).toHaveBeenCalledWith({
      ids: ['r1', 'r2'],
      status: 'Active',
    });
    expect(loaderTexts).toEqual(['Please wait a moment as the recorders are activated ']);
  });
});
