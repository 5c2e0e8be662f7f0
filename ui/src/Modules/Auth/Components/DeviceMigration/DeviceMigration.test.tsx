/*
 * Drives the migration screen as a user would, against a fake bridge and the real global store.
 * The older devices reach the screen through the store's manifest, so `renderMigration` fills that
 * before it renders. Skipping and migrating both end in `processDeviceMigration`, told apart by
 * its argument: undefined for a skip, the device's id for a migration. The tests then follow the
 * route, the loader texts and the toasts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { failed, installFakeBridge, linkedManifest } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import { useGlobalStore, type MigrationDeviceOption } from '../../../../Helpers/store';
import DeviceMigrationContainer from '../../Container/DeviceMigration';
import { recordLoaderTexts, resetStore } from '../../../../../test/globalStore';

/**
 * Uses the id as the value too, and the same figures for active and total counts, so a case is
 * described by four arguments.
 */
function option(id: string, label: string, cameras: number, recorders: number): MigrationDeviceOption {
  return {
    id,
    label,
    subTitle: `${cameras} Cameras, ${recorders} Recorders`,
    value: id,
    activeCameraCount: cameras,
    activeDvrCount: recorders,
    totalCameraCount: cameras,
    totalDvrCount: recorders,
    location: 'North Warehouse',
  };
}

/**
 * The second device's label equals its id, so "old-2" is both the text looked for on the screen
 * and the argument expected by the agent.
 */
const devices = [option('old-1', 'front desk pc', 3, 1), option('old-2', 'old-2', 2, 0)];

function renderMigration(withDevices = devices) {
  useGlobalStore
    .getState()
    .setManifest({ ...linkedManifest, migrationFlowCompleted: false, devices: withDevices });
  return renderPage(<DeviceMigrationContainer />, { route: '/device-migration', path: 'device-migration' });
}

beforeEach(() => {
  resetStore();
});

describe('device migration', () => {
  it('lists the older devices with the first chosen, under the location name', () => {
    installFakeBridge();
    renderMigration();
    expect(screen.getByRole('heading', { name: 'Migrate Cameras?' })).toBeInTheDocument();
    // The quotation marks are part of the text, which keeps this match apart from the plain
    // location name that each option also carries.
    expect(screen.getByText("'North Warehouse'")).toBeInTheDocument();
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((radio) => radio.checked)).toEqual([true, false]);
    expect(screen.getByText('3 Cameras, 1 Recorders')).toBeInTheDocument();
    expect(document.title).toBe('Migrate Cameras | Kyvora AI');
  });

  it('draws nothing without older devices', () => {
    installFakeBridge();
    // An empty list is passed because leaving the argument out would bring in the two default
    // devices.
    renderMigration([]);
    expect(screen.queryByRole('heading', { name: 'Migrate Cameras?' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('skips: asks the agent with no device and goes home without a success toast', async () => {
    const bridge = installFakeBridge();
    // Starts recording before the click, so that the text is caught although the loader is hidden
    // again by the end.
    const loader = recordLoaderTexts();
    const page = renderMigration();
    await page.user.click(screen.getByRole('button', { name: 'Skip & Continue' }));

    await waitFor(() => expect(page.location().pathname).toBe('/'));
    // The first device is preselected, yet a skip must not send its id.
    expect(bridge.TavrioAPI.processDeviceMigration).toHaveBeenCalledWith(undefined);
    // Compares the whole list, so a second loader text would fail the test as well.
    expect(loader).toEqual(['Skipping device migration']);
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
    expect(screen.queryByText('Device migrated successfully')).not.toBeInTheDocument();
  });

  it('migrates the chosen device after the confirmation', async () => {
    const bridge = installFakeBridge();
    const loader = recordLoaderTexts();
    const page = renderMigration();
    // Picks the device that is not preselected; otherwise the test would pass even if the choice
    // were ignored. The name is a pattern because the radio's label may hold more than the
    // device's name.
    await page.user.click(screen.getByRole('radio', { name: /old-2/ }));
    await page.user.click(screen.getByRole('button', { name: 'Migrate' }));

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Confirm Migration?')).toBeInTheDocument();
    // Each label is a `dt` with its value in the `dd` right after it, so the next sibling is the
    // value belonging to that label.
    expect(within(dialog).getByText('Device:').nextSibling).toHaveTextContent('old-2');
    expect(within(dialog).getByText('Camera:').nextSibling).toHaveTextContent('2');
    // A count of zero must be written out as "0" and not be treated as a missing value.
    expect(within(dialog).getByText('Recorder:').nextSibling).toHaveTextContent('0');
    await page.user.click(within(dialog).getByRole('button', { name: 'Yes, Migrate' }));

    await waitFor(() => expect(page.location().pathname).toBe('/'));
    expect(bridge.TavrioAPI.processDeviceMigration).toHaveBeenCalledWith('old-2');
    expect(loader).toEqual(['Migrating cameras... please wait a moment']);
    expect(await screen.findByText('Device migrated successfully')).toBeInTheDocument();
  });

  it('closes the confirmation on "Cancel" without migrating', async () => {
    const bridge = installFakeBridge();
    const page = renderMigration();
    await page.user.click(screen.getByRole('button', { name: 'Migrate' }));
    await page.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to be gone first, so the check below is made after the cancel has taken
    // effect.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(bridge.TavrioAPI.processDeviceMigration).not.toHaveBeenCalled();
  });

  it('stays on the screen after a failed migration so it can be tried again', async () => {
    installFakeBridge({ TavrioAPI: { processDeviceMigration: () => failed('device not found') } });
    const page = renderMigration();
    // Skipping calls the same agent operation as migrating, so the failure is reached without
    // going through the confirmation.
    await page.user.click(screen.getByRole('button', { name: 'Skip & Continue' }));

    expect(await screen.findByText('Device not found')).toBeInTheDocument();
    expect(page.location().pathname).toBe('/device-migration');
    // The overlay has to go away after a failure too, or it would cover the button needed for
    // another try.
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
    expect(screen.getByRole('button', { name: 'Skip & Continue' })).toBeEnabled();
  });
});
