/*
 * Drives the settings tabs as a user would, through routes inside their shared layout and with the
 * agent's bridge faked. Tests install their bridge before the page is drawn, because the cards ask
 * for their state as soon as they appear. The global store outlives a single test, so it is reset
 * and given a linked manifest before each one. What the user sees is read from the screen, while
 * call counts on the bridge show what was asked of the agent.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react';
import { Link, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { failed, installFakeBridge, linkedManifest, ok } from '../../../../test/fakeBridge';
import { renderPage } from '../../../../test/renderPage';
import { recordLoaderTexts, resetStore } from '../../../../test/globalStore';
import { useGlobalStore } from '../../../Helpers/store';
import SettingsLayout from '../Layout';
import Settings from '.';
import AdvanceSettings from './AdvanceSettings';

/**
 * The layout route has no path, so it stays around both tabs while they change. The pusher-config
 * and logout routes lie outside it: going there removes the settings page, which the click-count
 * test relies on.
 */
function renderSettings(route = '/basic-settings') {
  return renderPage(
    <Routes>
      <Route element={<SettingsLayout />}>
        <Route path="basic-settings" element={<Settings />} />
        <Route path="advance-settings" element={<AdvanceSettings />} />
      </Route>
      <Route path="pusher-config" element={<Link to="/basic-settings">back to settings</Link>} />
      <Route path="logout" element={<p>logout page</p>} />
    </Routes>,
    { route },
  );
}

/** The card whose heading holds the text. */
const card = (heading: string | RegExp) =>
  screen.getByRole('heading', { name: heading }).closest('section') as HTMLElement;

/**
 * Expects a single image in the card, the status dot; its label tells the colour in words.
 */
const dotOf = (section: HTMLElement) => within(section).getByRole('img');

/**
 * The one failed address sits in the middle, so sorting by status moves it in either direction.
 */
const whitelist = [
  {
    protocol: 'https',
    hostname: 'api.cloud.test',
    port: 443,
    isConnected: true,
    checkedAt: '2025-01-01 10:00:00',
  },
  {
    protocol: 'rtsps',
    hostname: 'media.cloud.test',
    port: 8322,
    isConnected: false,
    checkedAt: '2025-01-01 10:00:01',
  },
  {
    protocol: 'https',
    hostname: 'socket.cloud.test',
    port: 443,
    isConnected: true,
    checkedAt: '2025-01-01 10:00:02',
  },
];

// The store lives at module level, so without the reset one test's state would reach the next.
// Tests start out linked unless they clear the manifest themselves.
beforeEach(() => {
  resetStore();
  useGlobalStore.getState().setManifest(linkedManifest);
});

describe('the Settings page frame', () => {
  it('shows the title, the two tabs with the current one active, and the General cards in order', async () => {
    installFakeBridge();
    const page = renderSettings();
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByText('Manage the settings for the connected cameras')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'General' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('link', { name: 'Stream Control' })).not.toHaveAttribute('aria-current');
    // An exact list in page order, so a card that is added, dropped or moved fails here.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Socket Connection Status',
      'Restart Pusher Service',
      'Stop and Remove Background Processes',
      'Whitelist URLs',
    ]);
    await page.user.click(screen.getByRole('link', { name: 'Stream Control' }));
    expect(page.location().pathname).toBe('/advance-settings');
    expect(screen.getByRole('link', { name: 'Stream Control' })).toHaveAttribute('aria-current', 'page');
  });
});

describe('the socket card', () => {
  it('follows the store, reconnects on Refresh and reports a socket that came back', async () => {
    const bridge = installFakeBridge();
    const page = renderSettings();
    const socket = card('Socket Connection Status');
    // Nothing has reported a connected socket yet, so the card starts out disconnected.
    expect(within(socket).getByText('Disconnected')).toBeInTheDocument();
    expect(dotOf(socket)).toHaveAttribute('aria-label', 'Danger');

    await page.user.click(within(socket).getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Socket connection refreshed')).toBeInTheDocument();
    expect(bridge.VuVuzevaDUZ.reconnect).toHaveBeenCalledTimes(1);
    expect(bridge.VuVuzevaDUZ.isConnected).toHaveBeenCalledTimes(1);
    // Call order numbers are counted across all mocks, so the two can be compared. Asking for the
    // state before the reconnection would report the old one.
    expect(bridge.VuVuzevaDUZ.reconnect.mock.invocationCallOrder[0]).toBeLessThan(
      bridge.VuVuzevaDUZ.isConnected.mock.invocationCallOrder[0] as number,
    );
    // The agent's answer arrives as its event too, which sets the store.
    useGlobalStore.getState().setSocketStatus({ isConnected: true });
    expect(await within(socket).findByText('Connected')).toBeInTheDocument();
  });

  // The three cases fail at different points: the socket answers that it is down, the reconnection
  // rejects, or the state request returns an error. The last two messages gain a capital when
  // shown.
  it.each([
    [
      'a socket still down after the reconnection',
      { reconnect: () => ok('ok' as const), isConnected: () => ok(false) },
      'Socket is still disconnected, please check your internet connection',
    ],
    [
      'a reconnection that never came up',
      { reconnect: () => Promise.reject(new Error('unable to connect kysocket')) },
      'Unable to connect kysocket',
    ],
    ['a failed state request', { isConnected: () => failed('socket unavailable') }, 'Socket unavailable'],
  ])('never reports %s as refreshed', async (_case, socketGroup, message) => {
    installFakeBridge({ VuVuzevaDUZ: socketGroup });
    const page = renderSettings();
    await page.user.click(within(card('Socket Connection Status')).getByRole('button', { name: 'Refresh' }));
    // The message may be on the screen more than once, so any number above zero will do.
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    // Looked for only after the failure is shown, when the refresh has run its course; earlier,
    // its absence would mean little.
    expect(screen.queryByText('Socket connection refreshed')).not.toBeInTheDocument();
  });
});

describe('the pusher card', () => {
  it('turns the dot yellow while restarting, keeps the last word, then reports and asks the status again', async () => {
    const bridge = installFakeBridge();
    const page = renderSettings();
    const pusher = card(/Restart Pusher Service/);
    expect(await within(pusher).findByText('Connected')).toBeInTheDocument();
    expect(dotOf(pusher)).toHaveAttribute('aria-label', 'Success');
    // Counted once the first status is in, so any later increase comes from the restart.
    const statusCalls = bridge.App.isPusherServiceRunning.mock.calls.length;

    await page.user.click(within(pusher).getByRole('button', { name: 'Restart' }));
    // Found without waiting: the notice, the disabled button and the yellow dot are expected as
    // soon as the click is done.
    expect(screen.getByText('Restarting pusher, please wait')).toBeInTheDocument();
    expect(within(pusher).getByRole('button', { name: /Restarting/ })).toBeDisabled();
    expect(dotOf(pusher)).toHaveAttribute('aria-label', 'Warning');
    // The word keeps the last known status during the restart; only the dot tells that something
    // is under way.
    expect(within(pusher).getByText('Connected')).toBeInTheDocument();
    expect(bridge.App.managePusherServiceStatus).toHaveBeenCalledWith({ action: 'restart' });

    // Success may take longer than the default wait of one second, so this one allows four.
    expect(
      await screen.findByText('Pusher restarted successfully', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
    // The status is requested again after a restart, not assumed from its success.
    expect(bridge.App.isPusherServiceRunning.mock.calls.length).toBeGreaterThan(statusCalls);
    await waitFor(() => expect(dotOf(pusher)).toHaveAttribute('aria-label', 'Success'));
  });

  it('shows a service that does not run, and the agent message of a failed restart', async () => {
    installFakeBridge({
      App: {
        isPusherServiceRunning: () => ok(false),
        managePusherServiceStatus: () => failed('unable to restart pusher service'),
      },
    });
    const page = renderSettings();
    const pusher = card(/Restart Pusher Service/);
    expect(await within(pusher).findByText('Disconnected')).toBeInTheDocument();
    expect(dotOf(pusher)).toHaveAttribute('aria-label', 'Danger');
    await page.user.click(within(pusher).getByRole('button', { name: 'Restart' }));
    // As with the socket, the message may appear in more than one place.
    expect((await screen.findAllByText('Unable to restart pusher service')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Pusher restarted successfully')).not.toBeInTheDocument();
  });

  it('opens the configuration view on the sixth click on "Pusher", counting afresh after leaving', async () => {
    installFakeBridge();
    const page = renderSettings();
    // A function, so the button is looked up again for each click; an element kept from before the
    // page was left would no longer be on the screen.
    const word = () => screen.getByRole('button', { name: 'Pusher' });
    // Five clicks must leave the address unchanged; the sixth, made on its own below, is the one
    // that navigates.
    for (let click = 0; click < 5; click += 1) await page.user.click(word());
    expect(page.location().pathname).toBe('/basic-settings');
    await page.user.click(word());
    expect(page.location().pathname).toBe('/pusher-config');

    await page.user.click(screen.getByRole('link', { name: 'back to settings' }));
    // The count starts from zero after a return: these five clicks, eleven in all, don't open the
    // view again.
    for (let click = 0; click < 5; click += 1) await page.user.click(word());
    expect(page.location().pathname).toBe('/basic-settings');
  });
});

describe('the stop card', () => {
  it('asks first, ignores clicks outside and Escape, and stops once behind the loader', async () => {
    const bridge = installFakeBridge();
    // Recording starts before the click, since the loader may come and go between two assertions.
    const loaderTexts = recordLoaderTexts();
    const page = renderSettings();
    await page.user.click(
      within(card('Stop and Remove Background Processes')).getByRole('button', { name: 'Stop' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Stop application?' });
    // The dialog opens with the same warning as the card, so the pattern is tied to the closing
    // question, which only the dialog has.
    expect(within(dialog).getByText(/Are you sure you want to continue\?$/)).toBeInTheDocument();

    // Neither Escape nor a click outside may count as an answer; only the dialog's own buttons
    // close it.
    await page.user.keyboard('{Escape}');
    await page.user.click(document.body);
    expect(screen.getByRole('dialog', { name: 'Stop application?' })).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Opening and cancelling the dialog must not reach the agent at all.
    expect(bridge.App.stopPluginServices).not.toHaveBeenCalled();

    await page.user.click(
      within(card('Stop and Remove Background Processes')).getByRole('button', { name: 'Stop' }),
    );
    await page.user.click(screen.getByRole('button', { name: 'Yes, Stop' }));
    expect(await screen.findByText('Processes were removed successfully')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Exactly one text: the loader is shown once, and hiding it adds no entry.
    expect(loaderTexts).toEqual(['Removing background processes...']);
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
    expect(bridge.App.stopPluginServices).toHaveBeenCalledTimes(1);
  });

  it('a failed stop is reported once and never tried again by itself', async () => {
    const bridge = installFakeBridge({
      App: { stopPluginServices: () => failed('unable to stop application') },
    });
    const page = renderSettings();
    await page.user.click(
      within(card('Stop and Remove Background Processes')).getByRole('button', { name: 'Stop' }),
    );
    await page.user.click(screen.getByRole('button', { name: 'Yes, Stop' }));
    expect(await screen.findByText('Unable to stop application')).toBeInTheDocument();
    // Gives an automatic retry time to show itself before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bridge.App.stopPluginServices).toHaveBeenCalledTimes(1);
    // The loader is hidden after a failure too, or it would go on covering the page.
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
  });
});

describe('the whitelist card', () => {
  // Skips the header row and reads the second cell, the host name, of each remaining row. Being a
  // function, it reads the current order on each call.
  const hosts = () =>
    screen
      .getAllByRole('row')
      .slice(1)
      .map((row) => within(row).getAllByRole('cell')[1]?.textContent);

  it('lists the check, sorts by status, tells when each was checked and copies a host name', async () => {
    installFakeBridge({ App: { checkWhitelistItems: () => ok(whitelist) } });
    const page = renderSettings();

    expect(await screen.findByText('media.cloud.test')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual([
      'protocol',
      'hostname',
      'port',
      'Status',
    ]);
    // Before any sorting, the rows keep the order in which the agent listed them.
    expect(hosts()).toEqual(['api.cloud.test', 'media.cloud.test', 'socket.cloud.test']);
    await page.user.click(screen.getByRole('button', { name: 'Status' }));
    // Ascending: the disconnected row counts as 0 and comes first, ahead of the two that count as
    // 1.
    expect(hosts()).toEqual(['media.cloud.test', 'api.cloud.test', 'socket.cloud.test']);
    await page.user.click(screen.getByRole('button', { name: 'Status' }));
    // Descending moves the disconnected row to the end. The two connected rows stay in the agent's
    // order, api before socket, instead of being reversed along with the sort.
    expect(hosts()).toEqual(['api.cloud.test', 'socket.cloud.test', 'media.cloud.test']);

    // Narrowed to the row, because the socket card on the same page can show "Disconnected" as
    // well.
    const failedRow = screen.getByText('media.cloud.test').closest('tr') as HTMLElement;
    expect(within(failedRow).getByText('Disconnected')).toBeInTheDocument();
    await page.user.hover(within(failedRow).getByText('Disconnected'));
    expect(screen.getByText('Checked at 2025-01-01 10:00:01')).toBeInTheDocument();

    // The button is found by the host name alone, since its copy icon is hidden from the
    // accessible name.
    await page.user.click(screen.getByRole('button', { name: 'media.cloud.test' }));
    expect(await navigator.clipboard.readText()).toBe('media.cloud.test');
    expect(await screen.findByText('Copied to clipboard')).toBeInTheDocument();
  });

  it('shows a failed check in the card with a retry, and checks again on request', async () => {
    let calls = 0;
    const bridge = installFakeBridge({
      App: {
        // Only the first check fails, so the retry and the later request both get the list.
        checkWhitelistItems: () => (++calls === 1 ? failed('unable to read endpoints') : ok(whitelist)),
      },
    });
    const page = renderSettings();
    const section = card('Whitelist URLs');
    // The panel shows the agent's message unchanged, in lower case, unlike the alerts.
    expect(await within(section).findByText('unable to read endpoints')).toBeInTheDocument();
    // One call only: a failed check waits for the user and isn't repeated by itself.
    expect(bridge.App.checkWhitelistItems).toHaveBeenCalledTimes(1);
    await page.user.click(within(section).getByRole('button', { name: /Try Again/ }));
    // Waits for the table, so the next click starts a new check after the retry has ended.
    expect(await within(section).findByText('api.cloud.test')).toBeInTheDocument();
    await page.user.click(within(section).getByRole('button', { name: 'Check Connectivity' }));
    // Three in all: the failed check, the retry and the card's button.
    await waitFor(() => expect(bridge.App.checkWhitelistItems).toHaveBeenCalledTimes(3));
  });

  it('checks when the tab is shown and on request, never when the window regains focus or its network', async () => {
    const bridge = installFakeBridge({ App: { checkWhitelistItems: () => ok(whitelist) } });
    const page = renderSettings();
    const section = card('Whitelist URLs');
    expect(await within(section).findByText('api.cloud.test')).toBeInTheDocument();
    expect(bridge.App.checkWhitelistItems).toHaveBeenCalledTimes(1);

    // Focus and network are each lost before they come back, since it is the change that makes
    // queries refetch.
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    // Anything the window's return would start has started by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still the single check made when the tab was shown.
    expect(bridge.App.checkWhitelistItems).toHaveBeenCalledTimes(1);
    // Returns the shared focus manager to its normal detection for the tests that follow.
    act(() => focusManager.setFocused(undefined));

    // Shows that the query is still able to run, so the silence above was a matter of the triggers
    // and not of a disabled query.
    await page.user.click(within(section).getByRole('button', { name: 'Check Connectivity' }));
    await waitFor(() => expect(bridge.App.checkWhitelistItems).toHaveBeenCalledTimes(2));
  });
});

describe('the company card', () => {
  it('shows the link, copies the device id and logs out through the confirmation', async () => {
    installFakeBridge();
    const page = renderSettings();
    // The company name and the version come from the linked manifest set before each test.
    expect(screen.getByText('Northwind Storage')).toBeInTheDocument();
    expect(screen.getByText('1.0.0')).toBeInTheDocument();
    await page.user.click(screen.getByRole('button', { name: 'Copy device ID device-1' }));
    expect(await navigator.clipboard.readText()).toBe('device-1');
    expect(await screen.findByText('Copied to clipboard')).toBeInTheDocument();

    await page.user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog', { name: 'Logout from device?' });
    // Compares the buttons in order, with Cancel before the confirming one.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Cancel', 'Yes, Logout']);
    // This dialog does close on Escape, unlike the stop dialog, and closing it must not log out.
    await page.user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(page.location().pathname).toBe('/basic-settings');

    await page.user.click(screen.getByRole('button', { name: 'Logout' }));
    await page.user.click(screen.getByRole('button', { name: 'Yes, Logout' }));
    // Confirming leads to the logout route, which in this test only draws a line of text.
    expect(page.location().pathname).toBe('/logout');
  });

  it('shows empty values while nothing is linked', () => {
    // Undoes the linked manifest from the common setup, and does so before the page is drawn.
    useGlobalStore.getState().setManifest(undefined);
    installFakeBridge();
    renderSettings();
    // The label stays while the element next to it is empty, so a missing manifest leaves no stray
    // text such as "undefined".
    expect(screen.getByText('Company:').nextElementSibling).toBeEmptyDOMElement();
    expect(screen.getByText('App version:').nextElementSibling).toBeEmptyDOMElement();
  });
});
