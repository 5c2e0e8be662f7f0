import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { failed, installFakeBridge, linkedManifest, ok } from '../../../../../test/fakeBridge';
import { renderPage, testQueryClient } from '../../../../../test/renderPage';
import { useGlobalStore } from '../../../../Helpers/store';
import LogoutContainer from '../../Container/Logout';
import { LOGOUT_REFUSED } from './Logout';
import { resetStore } from '../../../../../test/globalStore';

function renderLogout(queryClient = testQueryClient()) {
  useGlobalStore.getState().setManifest(linkedManifest);
  useGlobalStore.getState().setSocketStatus({ isConnected: true });
  return renderPage(<LogoutContainer />, { route: '/logout', path: 'logout', queryClient });
}

beforeEach(() => {
  resetStore();
});

describe('logout', () => {
  it('unlinks once, clears the stored link and the socket state, and lands on the login screen', async () => {
    const bridge = installFakeBridge();
    const page = renderLogout();

    await waitFor(() => expect(page.location().pathname).toBe('/login'));
    expect(screen.getByText('Logged out successfully')).toBeInTheDocument();
    const state = useGlobalStore.getState();
    expect(state.userData).toBeUndefined();
    expect(state.socketStatus).toBe(false);
    expect(state.loader.isVisible).toBe(false);
    expect(bridge.TavrioAPI.logout).toHaveBeenCalledTimes(1);
  });

  it('on failure stays with the message, a retry and a way back, and never calls the agent again by itself', async () => {
    let attempts = 0;
    const bridge = installFakeBridge({
      TavrioAPI: {
        logout: () =>
          ++attempts === 1
            ? failed('unable to logout device, please check internet connection')
            : ok(true as const),
      },
    });
    const page = renderLogout();

    expect(
      await screen.findByText('Unable to logout device, please check internet connection'),
    ).toBeInTheDocument();
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
    expect(useGlobalStore.getState().userData).toBeDefined();
    expect(page.location().pathname).toBe('/logout');
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeInTheDocument();
    expect(bridge.TavrioAPI.logout).toHaveBeenCalledTimes(1);

    await page.user.click(screen.getByRole('button', { name: /Try Again/ }));
    await waitFor(() => expect(page.location().pathname).toBe('/login'));
    expect(bridge.TavrioAPI.logout).toHaveBeenCalledTimes(2);
    expect(useGlobalStore.getState().userData).toBeUndefined();
  });

  it.each([
    ['false', false],
    ['nothing', undefined],
    ['a text', 'ok'],
  ])(
    'an answer of %s gets the message, "Try Again" and the way back of a failed logout',
    async (_case, answer) => {
      const bridge = installFakeBridge({ TavrioAPI: { logout: () => ok(answer as never) } });
      const page = renderLogout();

      expect(await screen.findByText('Unable to log out')).toBeInTheDocument();
      expect(screen.getAllByText(LOGOUT_REFUSED).length).toBeGreaterThan(0);
      expect(screen.getByRole('button', { name: /Try Again/ })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Go Back' })).toBeInTheDocument();
      expect(useGlobalStore.getState().loader.isVisible).toBe(false);
      expect(useGlobalStore.getState().userData).toBeDefined();
      expect(page.location().pathname).toBe('/logout');

      bridge.TavrioAPI.logout.mockImplementation(() => ok(true as const));
      await page.user.click(screen.getByRole('button', { name: /Try Again/ }));
      await waitFor(() => expect(page.location().pathname).toBe('/login'));
      expect(useGlobalStore.getState().userData).toBeUndefined();
    },
  );

  it('after the guard found the agent unlinked, a failed logout leads back to the login screen, not round again', async () => {
    const bridge = installFakeBridge({ TavrioAPI: { logout: () => failed('no configuration key stored') } });
    const queryClient = testQueryClient();
    queryClient.setQueryData(['check-is-active'], { ...linkedManifest, isLinked: false });
    const page = renderLogout(queryClient);

    expect(await screen.findByText('No configuration key stored')).toBeInTheDocument();
    await page.user.click(screen.getByRole('button', { name: 'Back to Login' }));
    await waitFor(() => expect(page.location().pathname).toBe('/login'));
    expect(useGlobalStore.getState().userData).toBeUndefined();
    expect(useGlobalStore.getState().socketStatus).toBe(false);
    expect(bridge.TavrioAPI.logout).toHaveBeenCalledTimes(1);
  });
});
