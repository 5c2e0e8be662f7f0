import { AppNotificationType, type BridgeRecord } from '@shared/bridge';
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  failed,
  installFakeBridge,
  linkedManifest,
  ok,
  type InstalledBridge,
} from '../../../../../test/fakeBridge';
import { renderPage, type RenderedPage } from '../../../../../test/renderPage';
import { button, choose, field, FRAME, toastText, WizardPage, wizardState } from '../../../../../test/wizard';
import { useGlobalStore } from '../../../../Helpers/store';
import { useNotificationEvents } from '../../../../Helpers/useNotificationEvents';
import { resetStore } from '../../../../../test/globalStore';
import { STEPS } from '../../../Common/Wizard/types';
import Cameras from '../../Containers';
import { AddCamera } from './AddCamera';
import { initialCameraForm, useAddCameraStore } from './addCameraStore';

const MANIFEST = {
  ...linkedManifest,
  manufactures: [
    { status: 'Active' as const, sort: 1, manufacturer: 'Acme', rtspMain: '/main', rtspSub: '/sub' },
    { status: 'Active' as const, sort: 2, manufacturer: 'Globex', rtspMain: '/m', rtspSub: '/s' },
  ],
};

function cameraAt(ip: string, extra: BridgeRecord = {}): BridgeRecord {
  return {
    isCamera: true,
    scanType: 'auto',
    ip,
    mac: `02:00:00:00:00:${ip.split('.')[3]}`,
    vendor: '',
    manufacturer: 'Acme',
    scanningStream: 'main',
    cameraDetails: [
      {
        host: ip,
        port: 554,
        channelId: 1,
        rtspMain: `rtsp://${ip}:554/main`,
        frameDetails: { frame: FRAME },
      },
    ],
    ...extra,
  };
}

const host = (ip: string, mac = ''): BridgeRecord => ({
  isCamera: false,
  scanType: 'auto',
  ip,
  mac,
  vendor: '',
});

function Page() {
  useNotificationEvents();
  return (
    <WizardPage store={useAddCameraStore}>
      <AddCamera />
    </WizardPage>
  );
}

const wizard = wizardState(useAddCameraStore, initialCameraForm);
const openAt = wizard.openAt;

let fake: InstalledBridge;

beforeEach(() => {
  resetStore();
  wizard.reset();
  fake = installFakeBridge({
    TavrioAPI: { metadata: () => ok(structuredClone(MANIFEST)) },
    App: {
      getAvailableNetworks: () =>
        ok({
          networkList: ['lan0'],
          networkDetails: {
            lan0: {
              ipv4: {
                address: '192.0.2.1',
                netmask: '255.255.255.0',
                family: 'IPv4' as const,
                mac: '02:00:00:00:00:01',
                internal: false,
                cidr: '192.0.2.1/24',
              },
            },
            lo: {},
          },
        }),
    },
  });
});

describe('the add-camera wizard: basic details', () => {
  it('asks for a manufacturer from the refreshed manifest and moves on once chosen', async () => {
    const page = renderPage(<Page />);
    await page.user.click(button('Add New'));
    expect(screen.getByText("Let's get started with the basics")).toBeInTheDocument();
    await waitFor(() => expect(useGlobalStore.getState().userData?.manufactures).toHaveLength(2));
    await page.user.click(button('Continue'));
    expect(screen.getByText('Manufacturer is required')).toBeInTheDocument();
    expect(button('Continue')).toBeDisabled();
    await choose(page, 'Select Manufacturer', 'Globex');
    expect(screen.queryByText('Manufacturer is required')).not.toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Auto Search Network' })).toBeChecked();
    await page.user.click(screen.getByRole('radio', { name: 'Add Manually via IP' }));
    await page.user.click(button('Continue'));
    expect(await screen.findByText('Connection details for the camera')).toBeInTheDocument();
    expect(field('Enter local IP')).toBeInTheDocument();
  });
});

describe('the add-camera wizard: technical details', () => {
  it('checks every field of an automatic search at once and unblocks only when all are given', async () => {
    openAt(STEPS.technical, { [STEPS.basic]: { manufacture: { label: 'Acme', value: 'Acme' } } });
    const page = renderPage(<Page />);
    await page.user.click(button('Search Camera'));
    for (const message of [
      'Network is required',
      'Username is required',
      'Password is required',
      'Channel is required',
    ])
      expect(screen.getByText(message)).toBeInTheDocument();
    expect(button('Search Camera')).toBeDisabled();
    await choose(page, 'Select a network', 'lan0 (192.0.2.1/24)');
    await page.user.type(field('e.g. admin'), 'admin');
    await page.user.type(field('••••••••'), 'p@ss: /word');
    expect(button('Search Camera')).toBeDisabled();
    await page.user.type(field('Range 1-64'), '3');
    expect(button('Search Camera')).toBeEnabled();
    await page.user.click(button('Search Camera'));
    await waitFor(() => expect(fake.App.scanCameras).toHaveBeenCalledTimes(1));
    expect(fake.App.scanCameras).toHaveBeenCalledWith({
      scanType: 'auto',
      manufacturer: 'Acme',
      channelId: 3,
      port: 554,
      scanningStream: 'main',
      username: 'admin',
      password: 'p@ss: /word',
      cidr: '192.0.2.1/24',
    });
  });

  it.each([
    ['manual', ['Local IP address', 'RTSP port', 'Channel ID', 'Camera username', 'Camera password']],
    ['direct', ['RTSP URL']],
  ] as const)('names every text field of the %s method by its visible label', (method, labels) => {
    openAt(STEPS.technical, { [STEPS.basic]: { addVia: method } });
    renderPage(<Page />);
    for (const label of labels) expect(screen.getByLabelText(label).tagName).toBe('INPUT');
  });

  it('refuses channels 0, 65 and letters, and takes 1 to 64', async () => {
    openAt(STEPS.technical);
    const page = renderPage(<Page />);
    const channel = field('Range 1-64');
    for (const refused of ['0', 'abc']) {
      await page.user.type(channel, refused);
      expect(channel).toHaveValue('');
    }
    await page.user.type(channel, '6');
    await page.user.type(channel, '5');
    expect(channel).toHaveValue('6');
    await page.user.type(channel, '4');
    expect(channel).toHaveValue('64');
    expect(useAddCameraStore.getState().formData[STEPS.technical].channelId).toBe(64);
    await page.user.clear(channel);
    expect(screen.getByText('Channel is required')).toBeInTheDocument();
  });

  it.each([
    ['5a', 'Please enter valid port'],
    ['0', 'Please enter valid port'],
    ['65536', 'Please enter valid port'],
    ['80', undefined],
    ['10554', undefined],
  ])('a manual port of %j shows %j', async (typed, message) => {
    openAt(STEPS.technical, { [STEPS.basic]: { addVia: 'manual' } });
    const page = renderPage(<Page />);
    await page.user.type(field('e.g. 554'), typed);
    expect(field('e.g. 554')).toHaveValue(typed);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByText('Please enter valid port')).not.toBeInTheDocument();
  });

  it('refuses letters alone in the port and sends a typed port as its number', async () => {
    openAt(STEPS.technical, {
      [STEPS.basic]: { addVia: 'manual', manufacture: { label: 'Acme', value: 'Acme' } },
      [STEPS.technical]: { ip: '192.0.2.10', channelId: 1, username: 'admin', password: 'secret' },
    });
    const page = renderPage(<Page />);
    await page.user.type(field('e.g. 554'), 'abc');
    expect(field('e.g. 554')).toHaveValue('');
    await page.user.type(field('e.g. 554'), '80');
    await page.user.click(button('Search Camera'));
    await waitFor(() => expect(fake.App.scanCameras).toHaveBeenCalledTimes(1));
    expect(fake.App.scanCameras.mock.calls[0]?.[0]).toMatchObject({
      scanType: 'manual',
      port: 80,
      host: '192.0.2.10',
    });
  });

  it.each(['192.0.2.256', '010.0.0.1'])(
    'keeps "Please enter valid IP" for %s at every change of the step',
    async (ip) => {
      openAt(STEPS.technical, { [STEPS.basic]: { addVia: 'manual' } });
      const page = renderPage(<Page />);
      await page.user.type(field('Enter local IP'), ip);
      expect(screen.getByText('Please enter valid IP')).toBeInTheDocument();
      await page.user.type(field('e.g. admin'), 'a');
      expect(screen.getByText('Please enter valid IP')).toBeInTheDocument();
      expect(button('Search Camera')).toBeDisabled();
    },
  );

  it.each([
    ['http://192.0.2.10/live', false],
    ['RTSP://192.0.2.10/live', true],
  ])('a stream address %s is refused: %s', async (address, refused) => {
    openAt(STEPS.technical, { [STEPS.basic]: { addVia: 'direct' } });
    const page = renderPage(<Page />);
    await page.user.type(field('e.g. rtsp://username:password@IP:port/path'), address);
    expect(screen.queryByText('Please enter valid rtsp') !== null).toBe(refused);
  });

  it('shows the password in clear only while the eye says so', async () => {
    openAt(STEPS.technical);
    const page = renderPage(<Page />);
    expect(field('••••••••')).toHaveAttribute('type', 'password');
    await page.user.click(button('Show password'));
    expect(field('••••••••')).toHaveAttribute('type', 'text');
    await page.user.click(button('Hide password'));
    expect(field('••••••••')).toHaveAttribute('type', 'password');
  });
});

const AUTO_READY = {
  [STEPS.basic]: { manufacture: { label: 'Acme', value: 'Acme' } },
  [STEPS.technical]: {
    network: { label: 'lan0 (192.0.2.1/24)', value: '192.0.2.1/24' },
    channelId: 1,
    username: 'admin',
    password: 'secret',
  },
};

describe('the add-camera wizard: the search', () => {
  it('shows the scan’s percentage on the loader while it runs', async () => {
    let answer: (value: unknown) => void = () => undefined;
    fake.App.scanCameras.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await page.user.click(button('Search Camera'));
    expect(await screen.findByText('Scanning cameras...')).toBeInTheDocument();
    act(() => fake.emit({ payloadType: AppNotificationType.CameraScanProgress, current: 2, total: 5 }));
    expect(screen.getByText('Scanning cameras... 40%')).toBeInTheDocument();
    await act(async () => answer([null, [cameraAt('192.0.2.10')]]));
    await waitFor(() => expect(useGlobalStore.getState().loader.isVisible).toBe(false));
    expect(useGlobalStore.getState().loader.progress).toBeUndefined();
  });

  it('lists the camera found and offers the other hosts behind "View IP list"', async () => {
    fake.App.scanCameras.mockImplementation(() =>
      ok([host('192.0.2.11', '02:00:00:00:00:11'), cameraAt('192.0.2.10'), host('192.0.2.12')]),
    );
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await page.user.click(button('Search Camera'));
    expect(await screen.findByText('Cameras (1)')).toBeInTheDocument();
    expect(screen.getAllByTestId('preview-tile')).toHaveLength(1);
    expect(screen.getByText('192.0.2.10 (Ch. 1)')).toBeInTheDocument();
    await page.user.click(button('View IP list'));
    const list = await screen.findByText(
      'We are unable to connect with the entered credentials/manufacturer details for these IPs.',
    );
    const dialog = list.closest('[role="dialog"]') as HTMLElement;
    const rows = within(dialog)
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.textContent);
    expect(rows).toEqual(['192.0.2.11 02:00:00:00:00:11', '192.0.2.12 -']);
    await page.user.click(within(dialog).getByRole('button', { name: 'Copy 192.0.2.11' }));
    await toastText('Copied to clipboard');
    await expect(navigator.clipboard.readText()).resolves.toBe('192.0.2.11');
    await page.user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(/We are unable to connect/)).not.toBeInTheDocument();
    expect(screen.getByText('Cameras (1)')).toBeInTheDocument();
  });

  it('shows the hosts of an automatic search without a camera, and "Retry" keeps every value', async () => {
    fake.App.scanCameras.mockImplementation(() => ok([host('192.0.2.11'), host('192.0.2.12')]));
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await page.user.click(button('Search Camera'));
    expect(await screen.findByText('No matching device found')).toBeInTheDocument();
    await toastText('No active cameras found');
    expect(screen.getAllByRole('row')).toHaveLength(3);
    await page.user.click(button('Retry'));
    expect(await screen.findByText("Let's get started with the basics")).toBeInTheDocument();
    expect(useAddCameraStore.getState().formData[STEPS.technical].username).toBe('admin');
  });

  it.each([
    ['a manual search of a host that is no camera', [host('192.0.2.10')], 'No active cameras found'],
    ['a search answering nothing', [], 'No data available'],
  ])('%s stays on the step with what was typed', async (_case, answer, message) => {
    fake.App.scanCameras.mockImplementation(() => ok(answer));
    openAt(STEPS.technical, {
      [STEPS.basic]: { addVia: 'manual', manufacture: { label: 'Acme', value: 'Acme' } },
      [STEPS.technical]: {
        ip: '192.0.2.10',
        port: '554',
        channelId: 1,
        username: 'admin',
        password: 'secret',
      },
    });
    const page = renderPage(<Page />);
    await page.user.click(button('Search Camera'));
    await toastText(message);
    expect(screen.getByText('Connection details for the camera')).toBeInTheDocument();
    expect(field('Enter local IP')).toHaveValue('192.0.2.10');
    expect(field('e.g. 554')).toHaveValue('554');
    expect(field('e.g. admin')).toHaveValue('admin');
  });

  it('shows the agent’s message when the scan fails', async () => {
    fake.App.scanCameras.mockImplementation(() => failed('unable to scan network'));
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await page.user.click(button('Search Camera'));
    await toastText('Unable to scan network');
    expect(screen.getByText('Connection details for the camera')).toBeInTheDocument();
  });

  it('shows a direct search’s camera without a caption and without "Select All"', async () => {
    fake.App.scanCameras.mockImplementation(() =>
      ok([
        {
          isCamera: true,
          scanType: 'direct',
          cameraDetails: [{ rtspSub: 'rtsp://192.0.2.10/s', frameDetails: { frame: FRAME } }],
        },
      ]),
    );
    openAt(STEPS.technical, {
      [STEPS.basic]: { addVia: 'direct', manufacture: { label: 'Acme', value: 'Acme' } },
    });
    const page = renderPage(<Page />);
    await page.user.type(field('e.g. rtsp://username:password@IP:port/path'), 'rtsp://192.0.2.10/s');
    await page.user.click(button('Search Camera'));
    expect(await screen.findByText('Cameras (1)')).toBeInTheDocument();
    expect(fake.App.scanCameras).toHaveBeenCalledWith({
      scanType: 'direct',
      manufacturer: 'Acme',
      scanningStream: 'sub',
      stream: 'rtsp://192.0.2.10/s',
    });
    expect(screen.queryByText(/\(Ch\./)).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Select All')).not.toBeInTheDocument();
  });
});

async function searched(page: RenderedPage, answer: BridgeRecord[]) {
  fake.App.scanCameras.mockImplementation(() => ok(answer));
  await page.user.click(button('Search Camera'));
  await screen.findByText(`Cameras (${answer.filter((item) => item.isCamera).length})`);
}

describe('the add-camera wizard: the preview', () => {
  it('selects a tile on a click, deselects it only through its box, and checks the selection', async () => {
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await searched(page, [cameraAt('192.0.2.10'), cameraAt('192.0.2.20')]);
    const [first] = screen.getAllByTestId('preview-tile');
    await page.user.click(first!);
    expect(screen.getByLabelText('Select 192.0.2.10 (Ch. 1)')).toBeChecked();
    await page.user.click(first!);
    expect(screen.getByLabelText('Select 192.0.2.10 (Ch. 1)')).toBeChecked();
    await page.user.click(screen.getByLabelText('Select 192.0.2.10 (Ch. 1)'));
    expect(screen.getByLabelText('Select 192.0.2.10 (Ch. 1)')).not.toBeChecked();

    await page.user.click(screen.getByLabelText('Select All'));
    expect(screen.getByLabelText('Select 192.0.2.20 (Ch. 1)')).toBeChecked();
    await page.user.click(screen.getByLabelText('Select All'));
    expect(screen.getByLabelText('Select 192.0.2.20 (Ch. 1)')).not.toBeChecked();
    await page.user.click(button('Add Camera'));
    expect(screen.getByText('Please select a camera')).toBeInTheDocument();
    expect(button('Add Camera')).toBeDisabled();
    await page.user.click(screen.getByLabelText('Select 192.0.2.20 (Ch. 1)'));
    expect(screen.queryByText('Please select a camera')).not.toBeInTheDocument();
    expect(button('Add Camera')).toBeEnabled();
  });

  it.each([
    ['left empty', ''],
    ['of blanks alone', '   '],
  ])('refuses to add a selected camera whose name is %s, keeping the selection', async (_case, name) => {
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await searched(page, [cameraAt('192.0.2.10')]);
    await page.user.click(screen.getByLabelText('Select 192.0.2.10 (Ch. 1)'));
    if (name) await page.user.type(screen.getByPlaceholderText('e.g. Front door camera'), name);
    await page.user.click(button('Add Camera'));
    await toastText('Please add camera names');
    expect(fake.TavrioAPI.cameraActions.add).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Select 192.0.2.10 (Ch. 1)')).toBeChecked();
    expect(useAddCameraStore.getState().isRefetch).toBe(false);
  });

  it('adds the chosen cameras under their capitalised names, closes and asks for the list', async () => {
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await searched(page, [cameraAt('192.0.2.10'), host('192.0.2.11'), cameraAt('192.0.2.20')]);
    await page.user.click(screen.getAllByTestId('preview-tile')[1]!);
    await page.user.type(screen.getAllByPlaceholderText('e.g. Front door camera')[1]!, 'front door');
    expect(screen.getAllByPlaceholderText('e.g. Front door camera')[1]).toHaveValue('Front Door');
    await page.user.click(button('Add Camera'));
    await toastText('Camera Added successfully');
    const [request] = fake.TavrioAPI.cameraActions.add.mock.calls[0]!;
    expect(request).toHaveLength(1);
    expect(request[0]).toMatchObject({ ip: '192.0.2.20', isCamera: true, manufacturer: 'Acme' });
    expect(request[0]!.cameraDetails).toEqual([
      expect.objectContaining({
        host: '192.0.2.20',
        cameraName: 'Front Door',
        rtspMain: 'rtsp://192.0.2.20:554/main',
      }),
    ]);
    expect(screen.queryByText('Choose the cameras to add to the app')).not.toBeInTheDocument();
    expect(useAddCameraStore.getState().isRefetch).toBe(true);

    await page.user.click(button('Add New'));
    expect(screen.getByText("Let's get started with the basics")).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Auto Search Network' })).toBeChecked();
    expect(useAddCameraStore.getState().formData).toEqual(initialCameraForm());
  });

  it('sends a typed name without its outer blanks', async () => {
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await searched(page, [cameraAt('192.0.2.10')]);
    await page.user.click(screen.getByLabelText('Select 192.0.2.10 (Ch. 1)'));
    await page.user.type(screen.getByLabelText('Name of 192.0.2.10 (Ch. 1)'), '  front  door ');
    expect(screen.getByLabelText('Name of 192.0.2.10 (Ch. 1)')).toHaveValue('  Front  Door ');
    await page.user.click(button('Add Camera'));
    await toastText('Camera Added successfully');
    const [request] = fake.TavrioAPI.cameraActions.add.mock.calls[0]!;
    expect(request[0]!.cameraDetails).toEqual([expect.objectContaining({ cameraName: 'Front  Door' })]);
  });

  it('keeps the preview after a failed add and still asks for the list', async () => {
    fake.TavrioAPI.cameraActions.add.mockImplementation(() => failed('camera name already exists'));
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await searched(page, [cameraAt('192.0.2.10')]);
    await page.user.click(screen.getAllByTestId('preview-tile')[0]!);
    await page.user.type(screen.getByPlaceholderText('e.g. Front door camera'), 'gate');
    await page.user.click(button('Add Camera'));
    await toastText('Camera name already exists');
    expect(screen.getByText('Choose the cameras to add to the app')).toBeInTheDocument();
    expect(useAddCameraStore.getState().isRefetch).toBe(true);
    expect(button('Add Camera')).toBeEnabled();
  });

  it('closes from its close button back to the start', async () => {
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await page.user.click(button('Close'));
    expect(screen.queryByText('Connection details for the camera')).not.toBeInTheDocument();
    expect(useAddCameraStore.getState()).toMatchObject({ isOpen: false, step: STEPS.basic });
    expect(useAddCameraStore.getState().formData).toEqual(initialCameraForm());
  });
});

describe('the add-camera wizard keeps passwords out of the console', () => {
  it('writes nothing holding the password while searching and adding', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level),
    );
    openAt(STEPS.technical, AUTO_READY);
    const page = renderPage(<Page />);
    await searched(page, [cameraAt('192.0.2.10', { password: 'secret' })]);
    await page.user.click(screen.getAllByTestId('preview-tile')[0]!);
    await page.user.type(screen.getByPlaceholderText('e.g. Front door camera'), 'gate');
    await page.user.click(button('Add Camera'));
    await toastText('Camera Added successfully');
    const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(written).not.toContain('secret');
    for (const spy of spies) spy.mockRestore();
  });
});

describe('the add-camera wizard on the Cameras page', () => {
  it('opens from "Add New" and has the list fetched again after an add', async () => {
    const page = renderPage(<Cameras />);
    await waitFor(() => expect(fake.TavrioAPI.cameraActions.list).toHaveBeenCalledTimes(1));
    await page.user.click(button('Add New'));
    expect(await screen.findByText("Let's get started with the basics")).toBeInTheDocument();
    act(() => useAddCameraStore.getState().setIsRefetch(true));
    await waitFor(() => expect(fake.TavrioAPI.cameraActions.list).toHaveBeenCalledTimes(2));
    expect(useAddCameraStore.getState().isRefetch).toBe(false);
  });
});
