import type { BridgeRecord } from '@shared/bridge';
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  failed,
  installFakeBridge,
  linkedManifest,
  ok,
  type InstalledBridge,
} from '../../../../../test/fakeBridge';
import { renderPage, type RenderedPage } from '../../../../../test/renderPage';
import { button, choose, field, FRAME, toastText, WizardPage, wizardState } from '../../../../../test/wizard';
import { resetStore } from '../../../../../test/globalStore';
import { STEPS } from '../../../Common/Wizard/types';
import Recorders from '../../Containers';
import { AddRecorder } from './AddRecorder';
import { initialRecorderForm, useAddRecorderStore } from './addRecorderStore';

const MANIFEST = {
  ...linkedManifest,
  manufactures: [
    { status: 'Active' as const, sort: 1, manufacturer: 'Acme', rtspMain: '/main', rtspSub: '/sub' },
  ],
};

function recorderAt(ip: string, channels: number[]): BridgeRecord {
  return {
    isDvr: true,
    scanType: 'auto',
    ip,
    mac: '02:00:00:00:00:30',
    vendor: '',
    manufacturer: 'Acme',
    port: 554,
    maxChannel: 4,
    scanningStream: 'main',
    connectedCameraCount: channels.length,
    connectedCameras: channels.map((channelId) => ({
      host: ip,
      port: 554,
      channelId,
      rtspMain: `rtsp://${ip}:554/ch${channelId}`,
      frameDetails: { frame: FRAME },
    })),
  };
}

function Page() {
  return (
    <WizardPage store={useAddRecorderStore}>
      <AddRecorder />
    </WizardPage>
  );
}

const blocks = () => screen.getAllByTestId('recorder-block');
const wizard = wizardState(useAddRecorderStore, initialRecorderForm);
const openAt = wizard.openAt;

const MANUAL = {
  [STEPS.basic]: { addVia: 'manual', manufacture: { label: 'Acme', value: 'Acme' } },
  [STEPS.technical]: { ip: '192.0.2.30', port: '8554', username: 'admin', password: 'p@ss: /word' },
};

let fake: InstalledBridge;

beforeEach(() => {
  resetStore();
  wizard.reset();
  fake = installFakeBridge({ TavrioAPI: { metadata: () => ok(structuredClone(MANIFEST)) } });
});

async function searched(page: RenderedPage, answer: BridgeRecord[]) {
  fake.App.scanDvrs.mockImplementation(() => ok(answer));
  await page.user.click(button('Search Recorder'));
  await screen.findByText('Choose the cameras to add to the app');
}

describe('the add-recorder wizard: first steps', () => {
  it('speaks of the recorder in the method’s message', async () => {
    openAt(STEPS.basic, { [STEPS.basic]: { addVia: '' } });
    const page = renderPage(<Page />);
    await page.user.click(button('Continue'));
    expect(screen.getByText('Please select a method to add the recorder')).toBeInTheDocument();
    expect(screen.getByText('Manufacturer is required')).toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: 'Add Manually via RTSP' })).not.toBeInTheDocument();
  });

  it('names every text field of a manual search by its visible label', () => {
    openAt(STEPS.technical, MANUAL);
    renderPage(<Page />);
    for (const label of ['Local IP address', 'RTSP Port', 'Recorder username', 'Recorder password'])
      expect(screen.getByLabelText(label).tagName).toBe('INPUT');
  });

  it('labels the channel select by method and sends the chosen count with the typed host and port', async () => {
    openAt(STEPS.technical, MANUAL);
    const page = renderPage(<Page />);
    expect(screen.getByLabelText('Channels Supported')).toBeInTheDocument();
    await page.user.click(button('Search Recorder'));
    expect(screen.getByText('Channel is required')).toBeInTheDocument();
    expect(button('Search Recorder')).toBeDisabled();
    await choose(page, 'Channels Supported', '8');
    await page.user.click(button('Search Recorder'));
    await waitFor(() => expect(fake.App.scanDvrs).toHaveBeenCalledTimes(1));
    expect(fake.App.scanDvrs).toHaveBeenCalledWith({
      scanType: 'manual',
      manufacturer: 'Acme',
      maxChannel: 8,
      scanningStream: 'main',
      username: 'admin',
      password: 'p@ss: /word',
      port: 8554,
      host: '192.0.2.30',
    });
  });

  it('labels the channel select "Maximum channels" for a network search', () => {
    openAt(STEPS.technical);
    renderPage(<Page />);
    expect(screen.getByLabelText('Maximum channels')).toBeInTheDocument();
    expect(screen.getByLabelText('Select a network')).toBeInTheDocument();
  });

  it.each([
    [
      'a host that is no recorder',
      [{ isDvr: false, scanType: 'manual', ip: '192.0.2.30' }],
      'No active recorders found',
    ],
    ['an empty answer', [], 'No data available'],
    ['a failure', undefined, 'No devices found'],
  ])('a manual search finding %s keeps what was typed', async (_case, answer, message) => {
    fake.App.scanDvrs.mockImplementation(() => (answer ? ok(answer) : failed('no devices found')));
    openAt(STEPS.technical, {
      ...MANUAL,
      [STEPS.technical]: { ...MANUAL[STEPS.technical], channels: { label: '4', value: '4' } },
    });
    const page = renderPage(<Page />);
    await page.user.click(button('Search Recorder'));
    await toastText(message);
    expect(field('Enter Local IP')).toHaveValue('192.0.2.30');
    expect(field('e.g. admin')).toHaveValue('admin');
  });
});

const READY = {
  [STEPS.basic]: { manufacture: { label: 'Acme', value: 'Acme' } },
  [STEPS.technical]: {
    network: { label: 'lan0 (192.0.2.1/24)', value: '192.0.2.1/24' },
    channels: { label: '4', value: '4' },
    username: 'admin',
    password: 'secret',
  },
};

describe('the add-recorder wizard: the preview', () => {
  it('captions tiles with their channels and names them by position', async () => {
    openAt(STEPS.technical, READY);
    const page = renderPage(<Page />);
    await searched(page, [recorderAt('192.0.2.30', [1, 3, 4])]);
    expect(screen.getAllByTestId('preview-tile')).toHaveLength(3);
    for (const caption of ['192.0.2.30 (Ch. 1)', '192.0.2.30 (Ch. 3)', '192.0.2.30 (Ch. 4)'])
      expect(screen.getByText(caption)).toBeInTheDocument();
    expect(['Camera 1', 'Camera 2', 'Camera 3'].map((name) => field(name).value)).toEqual(['', '', '']);
  });

  it('names the recorder in every block, and one recorder’s selection blocks the others', async () => {
    openAt(STEPS.technical, READY);
    const page = renderPage(<Page />);
    await searched(page, [recorderAt('192.0.2.30', [1, 2]), recorderAt('192.0.2.31', [1])]);
    const [first, second] = blocks();
    await page.user.type(within(first!).getByPlaceholderText('e.g. Main recorder'), 'front office');
    expect(within(second!).getByPlaceholderText('e.g. Main recorder')).toHaveValue('Front Office');
    await page.user.click(within(first!).getByLabelText('Select All'));
    expect(
      within(first!)
        .getAllByRole('checkbox', { name: /^Select 192/ })
        .every((box) => (box as HTMLInputElement).checked),
    ).toBe(true);
    expect(within(second!).getByTestId('recorder-cover')).toBeInTheDocument();
    expect(within(second!).getByPlaceholderText('e.g. Main recorder')).toBeDisabled();
    expect(within(first!).queryByTestId('recorder-cover')).not.toBeInTheDocument();
    await page.user.click(within(first!).getByLabelText('Select All'));
    expect(useAddRecorderStore.getState().formData[STEPS.preview].selectedCameras).toEqual({});
    expect(within(second!).queryByTestId('recorder-cover')).not.toBeInTheDocument();
  });

  it('asks for the recorder’s name under the chosen recorder and unblocks once it is typed', async () => {
    openAt(STEPS.technical, READY);
    const page = renderPage(<Page />);
    await searched(page, [recorderAt('192.0.2.30', [1, 2]), recorderAt('192.0.2.31', [1])]);
    const [first, second] = blocks();
    await page.user.click(within(first!).getAllByTestId('preview-tile')[0]!);
    await page.user.click(button('Add Recorder'));
    expect(await screen.findAllByText('Recorder name is required')).toHaveLength(2);
    expect(within(first!).getByText('Recorder name is required')).toBeInTheDocument();
    expect(within(second!).queryByText('Recorder name is required')).not.toBeInTheDocument();
    expect(screen.queryByText('Please select a camera')).not.toBeInTheDocument();
    expect(button('Add Recorder')).toBeDisabled();
    await page.user.type(within(first!).getByPlaceholderText('e.g. Main recorder'), 'x');
    expect(within(first!).queryByText('Recorder name is required')).not.toBeInTheDocument();
    expect(button('Add Recorder')).toBeEnabled();
    expect(useAddRecorderStore.getState().formData[STEPS.preview].selectedCameras).not.toEqual({});
  });

  it('treats a name of blanks as no name', async () => {
    openAt(STEPS.technical, READY);
    const page = renderPage(<Page />);
    await searched(page, [recorderAt('192.0.2.30', [1])]);
    await page.user.click(screen.getAllByTestId('preview-tile')[0]!);
    await page.user.type(field('e.g. Main recorder'), '  ');
    expect(within(blocks()[0]!).getByText('Recorder name is required')).toBeInTheDocument();
    expect(fake.TavrioAPI.dvrActions.add).not.toHaveBeenCalled();
  });

  it('asks for cameras when a name is given without a selection', async () => {
    openAt(STEPS.technical, READY);
    const page = renderPage(<Page />);
    await searched(page, [recorderAt('192.0.2.30', [1])]);
    await page.user.type(field('e.g. Main recorder'), 'lobby');
    await page.user.click(button('Add Recorder'));
    await toastText('Please add cameras');
    expect(button('Add Recorder')).toBeEnabled();
    expect(fake.TavrioAPI.dvrActions.add).not.toHaveBeenCalled();
  });

  it('adds the chosen cameras under the recorder’s name, closes and asks for the list', async () => {
    openAt(STEPS.technical, READY);
    const page = renderPage(<Page />);
    await searched(page, [recorderAt('192.0.2.30', [1, 2, 3, 4])]);
    await page.user.type(field('e.g. Main recorder'), 'front office');
    const tiles = screen.getAllByTestId('preview-tile');
    await page.user.click(tiles[0]!);
    await page.user.click(tiles[1]!);
    await page.user.type(field('Camera 1'), 'entrance');
    await page.user.click(button('Add Recorder'));
    await toastText('Recorder Added successfully');
    const [request] = fake.TavrioAPI.dvrActions.add.mock.calls[0]!;
    expect(request).toMatchObject({
      dvrName: 'Front Office',
      ip: '192.0.2.30',
      connectedCameraCount: 4,
      maxChannel: 4,
    });
    expect(
      (request.connectedCameras as BridgeRecord[]).map((camera) => [camera.channelId, camera.cameraName]),
    ).toEqual([
      [1, 'Front Office - Entrance'],
      [2, 'Front Office - Camera 2'],
    ]);
    expect(screen.queryByText('Choose the cameras to add to the app')).not.toBeInTheDocument();
    expect(useAddRecorderStore.getState()).toMatchObject({
      isOpen: false,
      isRefetch: true,
      step: STEPS.basic,
    });
  });

  it('sends the recorder name and the typed camera names without their outer blanks', async () => {
    openAt(STEPS.technical, READY);
    const page = renderPage(<Page />);
    await searched(page, [recorderAt('192.0.2.30', [1, 2])]);
    await page.user.type(screen.getByLabelText('Recorder name'), ' front office  ');
    const tiles = screen.getAllByTestId('preview-tile');
    await page.user.click(tiles[0]!);
    await page.user.click(tiles[1]!);
    await page.user.type(field('Camera 1'), ' entrance ');
    await page.user.click(button('Add Recorder'));
    await toastText('Recorder Added successfully');
    const [request] = fake.TavrioAPI.dvrActions.add.mock.calls[0]!;
    expect(request.dvrName).toBe('Front Office');
    expect((request.connectedCameras as BridgeRecord[]).map((camera) => camera.cameraName)).toEqual([
      'Front Office - Entrance',
      'Front Office - Camera 2',
    ]);
  });

  it('keeps the preview after a failed add and still asks for the list', async () => {
    fake.TavrioAPI.dvrActions.add.mockImplementation(() => failed('camera name already exists'));
    openAt(STEPS.technical, READY);
    const page = renderPage(<Page />);
    await searched(page, [recorderAt('192.0.2.30', [1])]);
    await page.user.type(field('e.g. Main recorder'), 'gate');
    await page.user.click(screen.getAllByTestId('preview-tile')[0]!);
    await page.user.click(button('Add Recorder'));
    await toastText('Camera name already exists');
    expect(screen.getByText('Choose the cameras to add to the app')).toBeInTheDocument();
    expect(useAddRecorderStore.getState().isRefetch).toBe(true);
  });
});

describe('the add-recorder wizard on the Recorders page', () => {
  it('opens from "Add New" and has the list fetched again after an add', async () => {
    const page = renderPage(<Recorders />);
    await waitFor(() => expect(fake.TavrioAPI.dvrActions.list).toHaveBeenCalledTimes(1));
    await page.user.click(button('Add New'));
    expect(await screen.findByText("Let's get started with the basics")).toBeInTheDocument();
    act(() => useAddRecorderStore.getState().setIsRefetch(true));
    await waitFor(() => expect(fake.TavrioAPI.dvrActions.list).toHaveBeenCalledTimes(2));
  });
});
