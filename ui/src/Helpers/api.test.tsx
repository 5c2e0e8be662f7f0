import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { screen } from '@testing-library/react';
import { toast } from 'react-toastify';
import { beforeEach, describe, expect, it, type Mock } from 'vitest';
import { failed, installFakeBridge, ok, type InstalledBridge } from '../../test/fakeBridge';
import { renderPage } from '../../test/renderPage';
import { UNREADABLE_ANSWER } from './answers';
import * as api from './api';
import { mutations } from './queries';
import { useGlobalStore } from './store';

let fake: InstalledBridge;

beforeEach(() => {
  localStorage.clear();
  useGlobalStore.setState({ loader: { isVisible: false, message: '' } });
  fake = installFakeBridge();
  // Toasts raised with no toast area on screen wait for the next one; start each case without them.
  toast.dismiss();
});

type Case = [name: string, call: () => Promise<unknown>, operation: () => Mock, args: unknown[]];

const plainWrappers: Case[] = [
  ['fetchMetadata', () => api.fetchMetadata(), () => fake.TavrioAPI.metadata, []],
  ['loginWithCode', () => api.loginWithCode('012345'), () => fake.TavrioAPI.loginByCode, ['012345']],
  ['migrateDevice', () => api.migrateDevice('old-1'), () => fake.TavrioAPI.processDeviceMigration, ['old-1']],
  [
    'submitReport',
    () => api.submitReport({ message: 'hi' }),
    () => fake.TavrioAPI.reportIssue,
    [{ message: 'hi' }],
  ],
  [
    'fetchRecorders',
    () => api.fetchRecorders({ page: 1 }),
    () => fake.TavrioAPI.dvrActions.list,
    [{ page: 1 }],
  ],
  ['fetchRecorder', () => api.fetchRecorder('r1'), () => fake.TavrioAPI.dvrActions.detail, ['r1']],
  [
    'setRecorderStatus',
    () => api.setRecorderStatus({ ids: ['r1'], status: 'Inactive' }),
    () => fake.TavrioAPI.dvrActions.changeStatus,
    [{ ids: ['r1'], status: 'Inactive' }],
  ],
  [
    'saveRecorder',
    () => api.saveRecorder({ name: 'r' }),
    () => fake.TavrioAPI.dvrActions.add,
    [{ name: 'r' }],
  ],
  [
    'runRecorderScan',
    () => api.runRecorderScan({ method: 'manual' }),
    () => fake.App.scanDvrs,
    [{ method: 'manual' }],
  ],
  [
    'fetchCameras',
    () => api.fetchCameras({ page: 2 }),
    () => fake.TavrioAPI.cameraActions.list,
    [{ page: 2 }],
  ],
  ['fetchCamera', () => api.fetchCamera('c1'), () => fake.TavrioAPI.cameraActions.detail, ['c1']],
  [
    'setCameraStatus',
    () => api.setCameraStatus({ ids: ['c1'], status: 'Active' }),
    () => fake.TavrioAPI.cameraActions.changeStatus,
    [{ ids: ['c1'], status: 'Active' }],
  ],
  [
    'saveCameras',
    () => api.saveCameras([{ name: 'c' }]),
    () => fake.TavrioAPI.cameraActions.add,
    [[{ name: 'c' }]],
  ],
  [
    'runCameraScan',
    () => api.runCameraScan({ method: 'auto' }),
    () => fake.App.scanCameras,
    [{ method: 'auto' }],
  ],
  [
    'fetchCameraTemplates',
    () => api.fetchCameraTemplates(['c1']),
    () => fake.TavrioAPI.cameraActions.getCustomStreamTemplates,
    [['c1']],
  ],
  [
    'applyCameraTemplate',
    () => api.applyCameraTemplate({ ids: ['c1', 'c2'], setting: { name: 'copy-rtsp' } }),
    () => fake.TavrioAPI.cameraActions.setCustomStreamTemplates,
    [['c1', 'c2'], { name: 'copy-rtsp' }],
  ],
  [
    'resetCameraTemplates',
    () => api.resetCameraTemplates(['c1']),
    () => fake.TavrioAPI.cameraActions.removeCustomStreamTemplates,
    [['c1']],
  ],
  ['fetchGlobalTemplate', () => api.fetchGlobalTemplate(), () => fake.Stream.getGlobalStreamTemplate, []],
  [
    'saveGlobalTemplate',
    () => api.saveGlobalTemplate({ name: 'copy-rtsp' }),
    () => fake.Stream.setGlobalStreamTemplate,
    [{ name: 'copy-rtsp' }],
  ],
  ['applyGlobalTemplate', () => api.applyGlobalTemplate(), () => fake.Stream.applyGlobalStreamTemplate, []],
  ['fetchPusherConfig', () => api.fetchPusherConfig(), () => fake.App.getPusherConfig, []],
  ['fetchWhitelistItems', () => api.fetchWhitelistItems(), () => fake.App.checkWhitelistItems, []],
  // Run as queries: their screens toast a failure once its last attempt failed.
  ['isRunning', () => api.pusherService.isRunning(), () => fake.App.isPusherServiceRunning, []],
  ['isConnected', () => api.socketApi.isConnected(), () => fake.VuVuzevaDUZ.isConnected, []],
  ['getNetworkOptions', () => api.getNetworkOptions(), () => fake.App.getAvailableNetworks, []],
];

/** Run once per user action, never retried: they toast the agent's message themselves. */
const toastingWrappers: Case[] = [
  [
    'pusherAction',
    () => api.pusherService.pusherAction('restart'),
    () => fake.App.managePusherServiceStatus,
    [{ action: 'restart' }],
  ],
  ['removeBackgroundProcesses', () => api.removeBackgroundProcesses(), () => fake.App.stopPluginServices, []],
];

describe('bridge wrappers', () => {
  it.each([...plainWrappers, ...toastingWrappers])(
    '%s passes its arguments on',
    async (_, call, operation, args) => {
      await call();
      expect(operation()).toHaveBeenCalledWith(...args);
    },
  );

  it.each(plainWrappers)(
    '%s fails with the agent message alone, without a toast',
    async (_, call, operation) => {
      renderPage(<p>page</p>);
      operation().mockImplementation(() =>
        Promise.resolve([{ message: 'unable to reach the cloud', cause: 'x' }, null]),
      );
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toBe('unable to reach the cloud');
      expect((failure as Error).cause).toBeUndefined();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each(toastingWrappers)('%s toasts the agent message, then fails with it', async (_, call, operation) => {
    renderPage(<p>page</p>);
    operation().mockImplementation(() => failed('service is not installed'));
    await expect(call()).rejects.toThrow('service is not installed');
    expect(await screen.findByRole('alert')).toHaveTextContent('Service is not installed');
  });

  it.each(toastingWrappers)(
    '%s passes a raised call on unchanged and shows no toast',
    async (_, call, operation) => {
      renderPage(<p>page</p>);
      const raised = new Error('configuration key is missing');
      operation().mockImplementation(() => Promise.reject(raised));
      await expect(call()).rejects.toBe(raised);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('removeBackgroundProcesses tells the user of success', async () => {
    renderPage(<p>page</p>);
    await api.removeBackgroundProcesses();
    expect(await screen.findByRole('alert')).toHaveTextContent('Processes were removed successfully');
  });

  it('fetchDeviceList maps the older devices in order, naming an unnamed one by its id', async () => {
    fake.TavrioAPI.migrationList.mockImplementation(() =>
      ok([
        {
          deviceId: 'dev-a',
          deviceName: 'unknown',
          totalCameraCount: 2,
          totalDvrCount: 0,
          activeCameraCount: 1,
          activeDvrCount: 0,
          location: 'North',
        },
        { deviceId: 'dev-b', deviceName: 'Front Desk', totalCameraCount: 3, totalDvrCount: 1 },
      ]),
    );
    const options = await api.fetchDeviceList();
    expect(options[0]).toEqual({
      id: 'dev-a',
      label: 'dev-a',
      subTitle: '2 Cameras, 0 Recorders',
      value: 'dev-a',
      activeCameraCount: 1,
      activeDvrCount: 0,
      totalCameraCount: 2,
      totalDvrCount: 0,
      location: 'North',
    });
    expect(options[1]).toMatchObject({ label: 'Front Desk', subTitle: '3 Cameras, 1 Recorders' });
  });

  it.each([[[]], [null], [undefined]])(
    'fetchDeviceList gives no options for the answer %j',
    async (answer) => {
      fake.TavrioAPI.migrationList.mockImplementation(() => ok(answer as never));
      expect(await api.fetchDeviceList()).toEqual([]);
    },
  );

  it.each<[string, () => Promise<unknown>, () => Mock, unknown]>([
    ['fetchMetadata', () => api.fetchMetadata(), () => fake.TavrioAPI.metadata, null],
    ['fetchMetadata', () => api.fetchMetadata(), () => fake.TavrioAPI.metadata, { isLinked: 'yes' }],
    ['fetchDeviceList', () => api.fetchDeviceList(), () => fake.TavrioAPI.migrationList, [null]],
    ['fetchDeviceList', () => api.fetchDeviceList(), () => fake.TavrioAPI.migrationList, { deviceId: 'a' }],
    ['fetchStreamTemplates', () => api.fetchStreamTemplates(), () => fake.Stream.getAllStreamTemplates, null],
    ['fetchStreamTemplates', () => api.fetchStreamTemplates(), () => fake.Stream.getAllStreamTemplates, [1]],
    [
      'fetchCameraTemplates',
      () => api.fetchCameraTemplates(['c1']),
      () => fake.TavrioAPI.cameraActions.getCustomStreamTemplates,
      null,
    ],
    ['fetchGlobalTemplate', () => api.fetchGlobalTemplate(), () => fake.Stream.getGlobalStreamTemplate, 'x'],
    ['fetchWhitelistItems', () => api.fetchWhitelistItems(), () => fake.App.checkWhitelistItems, {}],
  ])('%s fails with one clear message on the answer %j', async (_, call, operation, answer) => {
    operation().mockImplementation(() => ok(answer));
    await expect(call()).rejects.toThrow(UNREADABLE_ANSWER);
  });

  it('fetchDeviceList writes names and counts of unexpected types as text', async () => {
    fake.TavrioAPI.migrationList.mockImplementation(() =>
      ok([{ deviceId: 7, deviceName: { name: 'Front Desk' }, totalCameraCount: 'many', totalDvrCount: 1 }]),
    );
    expect((await api.fetchDeviceList())[0]).toMatchObject({
      id: '7',
      label: '{"name":"Front Desk"}',
      subTitle: '0 Cameras, 1 Recorders',
    });
  });

  it('fetchStreamTemplates gives one option per template in order, named by its name without a display name, and the templates as received', async () => {
    const settings = [
      { name: 'copy-rtsp', displayName: 'Copy RTSP', fields: [] },
      { name: 'h264', displayName: 'Re-encode H.264', fields: [] },
      { name: 'cpu-enc-h265-rtsp', fields: [] },
      { name: 'gpu-enc', displayName: '  ', fields: [] },
    ];
    fake.Stream.getAllStreamTemplates.mockImplementation(() => ok(settings));
    expect(await api.fetchStreamTemplates()).toEqual({
      templateOptions: [
        { label: 'Copy RTSP', value: 'copy-rtsp' },
        { label: 'Re-encode H.264', value: 'h264' },
        { label: 'cpu-enc-h265-rtsp', value: 'cpu-enc-h265-rtsp' },
        { label: 'gpu-enc', value: 'gpu-enc' },
      ],
      settings,
    });
  });

  it('getNetworkOptions offers the interfaces with an IPv4 network, in order', async () => {
    const v4 = (cidr: string | null) => ({
      address: '192.0.2.10',
      netmask: '255.255.255.0',
      family: 'IPv4' as const,
      mac: '00:00:5e:00:53:01',
      internal: false,
      cidr,
    });
    fake.App.getAvailableNetworks.mockImplementation(() =>
      ok({
        networkList: [],
        networkDetails: {
          eth1: { ipv4: v4('192.0.2.0/24') },
          wlan0: { ipv4: v4(null) },
          eth0: { ipv4: v4('198.51.100.0/24') },
          lo6: {},
        },
      }),
    );
    expect(await api.getNetworkOptions()).toEqual([
      { label: 'eth1 (192.0.2.0/24)', value: '192.0.2.0/24' },
      { label: 'eth0 (198.51.100.0/24)', value: '198.51.100.0/24' },
    ]);
  });
});

describe('logoutDevice', () => {
  it('shows the loader while unlinking and hides it after', async () => {
    let answer: (value: readonly [null, true]) => void = () => {};
    fake.TavrioAPI.logout.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const pending = api.logoutDevice();
    expect(useGlobalStore.getState().loader).toMatchObject({
      isVisible: true,
      message: 'Logging you out, please wait...',
    });
    answer([null, true]);
    await expect(pending).resolves.toBe(true);
    expect(useGlobalStore.getState().loader.isVisible).toBe(false);
  });

  it('leaves the loader shown on failure', async () => {
    fake.TavrioAPI.logout.mockImplementation(() => failed('unable to logout device'));
    await expect(api.logoutDevice()).rejects.toThrow('unable to logout device');
    expect(useGlobalStore.getState().loader.isVisible).toBe(true);
  });

  it.each<[string, () => UseMutationOptions<unknown, Error, void>, () => Mock]>([
    [
      'logout',
      () => mutations.logout() as UseMutationOptions<unknown, Error, void>,
      () => fake.TavrioAPI.logout,
    ],
    [
      'stop-plugins',
      () => mutations.stopPlugins() as UseMutationOptions<unknown, Error, void>,
      () => fake.App.stopPluginServices,
    ],
  ])('the %s mutation runs once per action and is never retried', async (_, options, operation) => {
    operation().mockImplementation(() => failed('device is already unlinked'));
    let run: () => void = () => {};
    function Action() {
      const mutation = useMutation(options());
      run = () => mutation.mutate();
      return <p>{mutation.status}</p>;
    }
    renderPage(<Action />);
    expect(operation()).not.toHaveBeenCalled();
    run();
    await screen.findByText('error');
    window.dispatchEvent(new Event('focus'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(operation()).toHaveBeenCalledTimes(1);
  });
});

describe('cache keys', () => {
  it('gives the two stream-template saves distinct keys', () => {
    expect(mutations.applyCameraTemplate().mutationKey).not.toEqual(
      mutations.saveGlobalTemplate().mutationKey,
    );
  });
});
