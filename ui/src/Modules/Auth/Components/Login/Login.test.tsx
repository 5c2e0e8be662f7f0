import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { failed, installFakeBridge, linkedManifest, ok } from '../../../../../test/fakeBridge';
import { renderPage } from '../../../../../test/renderPage';
import { useGlobalStore } from '../../../../Helpers/store';
import LoginContainer from '../../Container/LoginContainer';
import { recordLoaderTexts, resetStore } from '../../../../../test/globalStore';

const olderDevices = [
  {
    deviceId: 'old-1',
    deviceName: 'front desk pc',
    totalCameraCount: 3,
    totalDvrCount: 1,
    activeCameraCount: 2,
    activeDvrCount: 1,
    location: 'North Warehouse',
  },
  {
    deviceId: 'old-2',
    deviceName: 'unknown',
    totalCameraCount: 2,
    totalDvrCount: 0,
    activeCameraCount: 0,
    activeDvrCount: 0,
    location: 'North Warehouse',
  },
];

function renderLogin() {
  return renderPage(<LoginContainer />, { route: '/login', path: 'login' });
}

const field = () => screen.getByRole('textbox', { name: 'Location code' }) as HTMLInputElement;

beforeEach(() => {
  resetStore();
});

describe('the code field', () => {
  it.each([
    ['digits typed key by key', '482913', '482913'],
    ['leading zeros', '007315', '007315'],
    ['a lone zero', '0', '0'],
    ['letters in between are dropped', '12a3b', '123'],
    ['letters alone', 'abc', ''],
    ['a sign', '-3', '3'],
    ['blanks', '   ', ''],
  ])('%s: typing "%s" leaves "%s"', async (_case, typed, expected) => {
    installFakeBridge();
    const page = renderLogin();
    await page.user.type(field(), typed);
    expect(field().value).toBe(expected);
  });

  it.each(['1e3', '0x1f', '-3', 'Infinity', '12 34', '+5', '1.5'])(
    'refuses "%s" pasted whole, and submitting it sends nothing',
    async (text) => {
      const bridge = installFakeBridge();
      const page = renderLogin();
      await page.user.click(field());
      await page.user.paste(text);
      expect(field().value).toBe('');
      await page.user.click(screen.getByRole('button', { name: 'Connect' }));
      expect(await screen.findByText('Please enter the generated code')).toBeInTheDocument();
      expect(bridge.TavrioAPI.loginByCode).not.toHaveBeenCalled();
    },
  );

  it('takes a pasted code with blanks at its ends, trimmed', async () => {
    installFakeBridge();
    const page = renderLogin();
    await page.user.click(field());
    await page.user.paste('  0123456 ');
    expect(field().value).toBe('0123456');
  });

  it('keeps what it had when a change is refused', async () => {
    installFakeBridge();
    const page = renderLogin();
    await page.user.type(field(), '42');
    fireEvent.change(field(), { target: { value: '4x2' } });
    expect(field().value).toBe('42');
  });

  it('lets a digit be deleted whatever the rest reads as', async () => {
    installFakeBridge();
    const page = renderLogin();
    await page.user.type(field(), '10');
    await page.user.type(field(), '{ArrowLeft}{Backspace}');
    expect(field().value).toBe('0');
    await page.user.type(field(), '{Backspace}');
    expect(field().value).toBe('');
  });
});

describe('signing in', () => {
  it('refuses an empty field without calling the agent', async () => {
    const bridge = installFakeBridge();
    const page = renderLogin();
    await page.user.click(screen.getByRole('button', { name: 'Connect' }));
    expect(await screen.findByText('Please enter the generated code')).toBeInTheDocument();
    expect(bridge.TavrioAPI.loginByCode).not.toHaveBeenCalled();
  });

  it.each([
    ['migration done, older devices', true, olderDevices, '/'],
    ['migration pending, no older devices', false, [], '/'],
    ['migration pending, two older devices', false, olderDevices, '/device-migration'],
  ])('%s: leads to %s', async (_case, migrationFlowCompleted, devices, landing) => {
    const bridge = installFakeBridge({
      TavrioAPI: {
        metadata: () => ok({ ...linkedManifest, migrationFlowCompleted }),
        migrationList: () => ok(devices),
      },
    });
    const loader = recordLoaderTexts();
    const page = renderLogin();
    await page.user.type(field(), '012345{Enter}');

    await waitFor(() => expect(page.location().pathname).toBe(landing));
    expect(bridge.TavrioAPI.loginByCode).toHaveBeenCalledWith('012345');
    expect(screen.getByText('Logged in successfully')).toBeInTheDocument();
    expect(loader).toEqual(['Initializing, please wait...']);
    const { userData, loader: shown } = useGlobalStore.getState();
    expect(userData).toMatchObject({ ...linkedManifest, migrationFlowCompleted });
    expect(userData?.devices?.map((device) => device.label)).toEqual(
      devices.map((device) => (device.deviceName === 'unknown' ? device.deviceId : device.deviceName)),
    );
    expect(shown.isVisible).toBe(false);
  });

  it("shows a refused code with the agent's message and keeps the code for another try", async () => {
    installFakeBridge({ TavrioAPI: { loginByCode: () => failed('invalid code') } });
    const page = renderLogin();
    await page.user.type(field(), '999999{Enter}');

    expect(await screen.findByText('Invalid code')).toBeInTheDocument();
    expect(field().value).toBe('999999');
    await waitFor(() => expect(field()).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
    expect(useGlobalStore.getState().userData).toBeUndefined();
    expect(page.location().pathname).toBe('/login');
  });

  it('after a link whose manifest fetch failed, offers a retry that fetches again without linking anew', async () => {
    let manifestReachable = false;
    const bridge = installFakeBridge({
      TavrioAPI: {
        metadata: () =>
          manifestReachable ? ok(structuredClone(linkedManifest)) : failed('unable to read the store'),
      },
    });
    const page = renderLogin();
    await page.user.type(field(), '123456{Enter}');

    expect(await screen.findByText('unable to read the store')).toBeInTheDocument();
    expect(useGlobalStore.getState().userData).toBeUndefined();
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
    expect(page.location().pathname).toBe('/login');

    manifestReachable = true;
    await page.user.click(screen.getByRole('button', { name: /Try Again/ }));
    await waitFor(() => expect(page.location().pathname).toBe('/'));
    expect(bridge.TavrioAPI.loginByCode).toHaveBeenCalledTimes(1);
    expect(useGlobalStore.getState().userData).toMatchObject({ isLinked: true, devices: [] });
  });

  it('treats a failed device list like a failed manifest', async () => {
    installFakeBridge({ TavrioAPI: { migrationList: () => failed('unable to get migration devices') } });
    const page = renderLogin();
    await page.user.type(field(), '123456{Enter}');
    expect(await screen.findAllByText('Unable to get migration devices')).not.toHaveLength(0);
    expect(useGlobalStore.getState().userData).toBeUndefined();
    expect(page.location().pathname).toBe('/login');
  });

  it('sets the document title and description', () => {
    installFakeBridge();
    renderLogin();
    expect(document.title).toBe('Login | Kyvora AI');
    expect(document.querySelector('meta[name="description"]')).toHaveAttribute(
      'content',
      'Enter generated code to login',
    );
  });
});
