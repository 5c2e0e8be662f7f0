import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadBridgeFactory, type PageChannels } from '../../testing/bridge/bridgeScript.js';
import { AppNotificationType, BRIDGE_MEMBERS, PAGE_LOG_LEVELS } from '../shared/bridge.js';
import { BridgeRegistry } from '../shell/bridgeChannels.js';
import type { MainWindow } from '../shell/desktopShell.js';
import { shell } from '../shell/index.js';
import { LOG_LEVELS } from '../utils/logger.js';
import { ErrorFirstResponse } from '../utils/response.js';
import { runtimeState } from '../utils/runtimeState.js';
import { registerBridgeHandlers } from './bridge.handlers.js';
import { bridgeLayout, channelMaps, layoutEntries } from './bridge.layout.js';
import { NotificationChannels } from './Notification/notification.schema.js';
import { sendEventToUI } from './Notification/notification.mod.js';

// The handler modules register on the shell when loaded; here the shell's channels are a fresh registry.
vi.mock('../shell/index.js', async () => {
  const { BridgeRegistry: Registry } = await import('../shell/bridgeChannels.js');
  return { shell: { ipc: new Registry() } };
});

// The agent functions behind the handler modules, each answering a pair that names it.
const agent = vi.hoisted(() => {
  const names = [
    'rendererLogger',
    'exitApplication',
    'getMetadata',
    'getNetworkInterfaces',
    'isSocketConnected',
    'reconnectSocket',
    'checkWhitelistItems',
    'reportIssue',
    'linkDevice',
    'unlinkDevice',
    'getDeviceMigrations',
    'processDeviceMigration',
    'getDvrs',
    'getDvr',
    'onboardDvr',
    'changeDvrStatus',
    'scanDvr',
    'getCameras',
    'getCamera',
    'onboardCameras',
    'changeCameraStatus',
    'scanCamera',
    'getCameraTemplates',
    'setCameraTemplates',
    'removeCameraTemplates',
    'stopPluginServices',
    'isPusherServiceRunning',
    'managePusherServiceRequest',
    'getPluginYmlConfigContent',
    'getAvailableStreamTemplates',
    'getGlobalStreamTemplate',
    'setGlobalStreamTemplate',
    'applyGlobalStreamTemplate',
  ] as const;
  return Object.fromEntries(
    names.map((fn) => [fn, vi.fn((...args: unknown[]) => [undefined, { fn, args }])]),
  ) as Record<(typeof names)[number], ReturnType<typeof vi.fn>>;
});
const pick = <K extends keyof typeof agent>(...names: K[]) =>
  Object.fromEntries(names.map((n) => [n, agent[n]]));
vi.mock('./App/app.mod.js', () =>
  pick(
    'rendererLogger',
    'exitApplication',
    'getMetadata',
    'getNetworkInterfaces',
    'isSocketConnected',
    'reconnectSocket',
    'checkWhitelistItems',
    'reportIssue',
    'stopPluginServices',
  ),
);
vi.mock('./Auth/auth.mod.js', () =>
  pick('linkDevice', 'unlinkDevice', 'getDeviceMigrations', 'processDeviceMigration'),
);
vi.mock('./DVR/dvr.mod.js', () => pick('getDvrs', 'getDvr', 'onboardDvr', 'changeDvrStatus', 'scanDvr'));
vi.mock('./Camera/camera.mod.js', () =>
  pick('getCameras', 'getCamera', 'onboardCameras', 'changeCameraStatus', 'scanCamera'),
);
vi.mock('./Pusher/pusher.mod.js', () =>
  pick('isPusherServiceRunning', 'managePusherServiceRequest', 'getPluginYmlConfigContent'),
);
vi.mock('./Stream/stream.mod.js', () =>
  pick(
    'getCameraTemplates',
    'setCameraTemplates',
    'removeCameraTemplates',
    'getAvailableStreamTemplates',
    'getGlobalStreamTemplate',
    'setGlobalStreamTemplate',
    'applyGlobalStreamTemplate',
  ),
);

/** The page's end as the shell gives it: everything crosses as JSON, a raise arrives as its message. */
function pageChannels(registry: BridgeRegistry) {
  const copy = (value: unknown): unknown =>
    value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const ipc: PageChannels = {
    async invoke(channel, ...args) {
      try {
        return copy(await registry.invoke(channel, copy(args) as unknown[]));
      } catch (error) {
        throw new Error((error as Error).message);
      }
    },
    send(channel, ...args) {
      registry.emit(channel, copy(args) as unknown[]);
    },
    on(channel, listener) {
      const wrapped = (payload: unknown) => listener(payload);
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      set.add(wrapped);
      return () => set.delete(wrapped);
    },
  };
  const window = {
    destroyed: false,
    isDestroyed() {
      return this.destroyed;
    },
    send(channel: string, payload: unknown) {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(copy(payload));
    },
  };
  return { ipc, window, listenerCount: (channel: string) => listeners.get(channel)?.size ?? 0 };
}

const versions = { node: '20.1.0', chrome: '131.0.1', shell: '0.1.0' };
const createBridge = loadBridgeFactory();

type Fn = (...args: unknown[]) => unknown;
function at(bridge: Record<string, unknown>, place: string): unknown {
  return place.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown>)[name], bridge);
}

afterEach(() => {
  runtimeState.setWindow(undefined);
});

describe('the bridge layout', () => {
  const entries = layoutEntries();

  it('holds every channel of the channel maps exactly once, and nothing else', () => {
    const layoutChannels = entries.flatMap(([, entry]) => ('channel' in entry ? [entry.channel] : []));
    const mapChannels = Object.values(channelMaps).flatMap((map) => Object.values(map));
    expect(new Set(layoutChannels).size).toBe(layoutChannels.length);
    expect([...layoutChannels].sort()).toEqual([...mapChannels].sort());
  });

  it('has 31 requests, 2 one-way operations, 1 subscription and 1 group of local readers', () => {
    const count = (kind: string) => entries.filter(([, entry]) => entry.kind === kind).length;
    expect([count('request'), count('one-way'), count('subscription'), count('local')]).toEqual([
      31, 2, 1, 1,
    ]);
  });

  it('gives the page the logger levels the agent logs at', () => {
    expect([...PAGE_LOG_LEVELS]).toEqual([...LOG_LEVELS]);
  });
});

describe('the bridge script', () => {
  const registry = new BridgeRegistry();
  const page = pageChannels(registry);
  const bridge = createBridge(page.ipc, versions, JSON.parse(JSON.stringify(bridgeLayout)));

  it('exposes exactly the four members, each operation where the layout puts it', () => {
    expect(Reflect.ownKeys(bridge)).toEqual([...BRIDGE_MEMBERS]);
    for (const [place, entry] of layoutEntries()) {
      const member = at(bridge, place);
      if (entry.kind === 'local') {
        expect(Object.keys(member as object)).toEqual(['node', 'chrome', 'shell']);
      } else if (entry.kind === 'one-way' && entry.levels) {
        expect(Object.keys(member as object)).toEqual([...PAGE_LOG_LEVELS]);
      } else {
        expect(typeof member, place).toBe('function');
      }
    }
  });

  it('holds nothing but groups and functions: no channel object or layout reaches the page', () => {
    const walk = (node: unknown, place: string): string[] =>
      typeof node === 'function'
        ? [place]
        : Object.entries(node as object).flatMap(([name, child]) => walk(child, `${place}.${name}`));
    const leaves = BRIDGE_MEMBERS.flatMap((member) => walk(bridge[member], member));
    const expected = layoutEntries().flatMap(([place, entry]) => {
      if (entry.kind === 'local') return ['node', 'chrome', 'shell'].map((name) => `${place}.${name}`);
      if (entry.kind === 'one-way' && entry.levels)
        return PAGE_LOG_LEVELS.map((level) => `${place}.${level}`);
      return [place];
    });
    expect(leaves.sort()).toEqual(expected.sort());
  });

  it('answers the version readers from the texts it was given', () => {
    const read = (name: string) => (at(bridge, `App.versions.${name}`) as () => string)();
    expect([read('node'), read('chrome'), read('shell')]).toEqual(['20.1.0', '131.0.1', '0.1.0']);
  });

  it('refuses a layout without one of the groups', () => {
    const layout = JSON.parse(JSON.stringify(bridgeLayout)) as Record<string, unknown>;
    delete layout.Stream;
    expect(() => createBridge(page.ipc, versions, layout)).toThrow('bridge layout: no group Stream');
  });
});

describe('every channel through the script and the registration', () => {
  const registry = new BridgeRegistry();
  const page = pageChannels(registry);
  const bridge = createBridge(page.ipc, versions, bridgeLayout);
  const calls = new Map<string, unknown[][]>();
  const record =
    (channel: string) =>
    (...args: unknown[]) => {
      calls.set(channel, [...(calls.get(channel) ?? []), args]);
      return ErrorFirstResponse.success({ channel, args });
    };

  beforeAll(() => {
    for (const map of Object.values(channelMaps)) {
      if (map === NotificationChannels) continue;
      const table = Object.fromEntries(
        Object.entries(map).map(([operation, channel]) => [operation, record(channel)]),
      );
      registerBridgeHandlers(registry, map, table);
    }
  });

  const requests = layoutEntries().filter(([, entry]) => entry.kind === 'request');
  it.each(requests.map(([place, entry]) => [place, 'channel' in entry ? entry.channel : '']))(
    '%s reaches its function with its arguments unchanged and answers its pair',
    async (place, channel) => {
      const args =
        place === 'TavrioAPI.cameraActions.setCustomStreamTemplates'
          ? [['cam-1', 'cam-2'], { name: 'copy-rtsp', fields: [] }]
          : [{ page: 1, search: 'front', nested: { list: [1, 2] } }, 'second'];
      const answer = await (at(bridge, place) as Fn)(...args);
      expect(calls.get(channel)?.at(-1)).toEqual(args);
      expect(answer).toEqual([null, { channel, args }]);
    },
  );

  it('sends the one-way operations: exit, and each log level with the list of its arguments', () => {
    (at(bridge, 'App.exitApp') as Fn)();
    expect(calls.get(channelMaps.AppChannels.exitApp)?.at(-1)).toEqual([]);
    for (const level of PAGE_LOG_LEVELS) {
      (at(bridge, `App.logger.${level}`) as Fn)('line %d', 7, { password: 'p' });
      expect(calls.get(channelMaps.AppChannels.rendererLogger)?.at(-1)).toEqual([
        level,
        ['line %d', 7, { password: 'p' }],
      ]);
    }
  });
});

describe('answers as plain data', () => {
  const registry = new BridgeRegistry();
  const page = pageChannels(registry);
  const bridge = createBridge(page.ipc, versions, bridgeLayout);
  const { AppChannels, StreamChannels } = channelMaps;

  it('turns an answered error into its message and a masked, JSON-safe cause', async () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    registerBridgeHandlers(registry, StreamChannels, {
      getAllStreamTemplates: () =>
        ErrorFirstResponse.error('unable to get stream settings, please check your internet connection.', {
          statusCode: 503,
          body: { message: 'down', password: 'hunter2' },
          url: 'rtsp://admin:secret@192.0.2.5/ch1',
          inner: new Error('socket hang up', { cause: { code: 'ECONNRESET' } }),
          when: new Date(0),
          big: 10n,
          drop: () => 1,
          cyclic,
        }),
    });
    const answer = await (at(bridge, 'Stream.getAllStreamTemplates') as Fn)();
    expect(answer).toEqual([
      {
        message: 'unable to get stream settings, please check your internet connection.',
        cause: {
          statusCode: 503,
          body: { message: 'down', password: '***' },
          url: 'rtsp://***:***@192.0.2.5/ch1',
          inner: { name: 'Error', message: 'socket hang up', cause: { code: 'ECONNRESET' } },
          when: '1970-01-01T00:00:00.000Z',
          big: '10',
          cyclic: { name: 'loop', self: '[Circular]' },
        },
      },
      null,
    ]);
  });

  it('gives an error without a cause as its message alone', async () => {
    registerBridgeHandlers(registry, AppChannels, {
      getMetadata: () => ErrorFirstResponse.error('invalid input'),
    });
    await expect((at(bridge, 'TavrioAPI.metadata') as Fn)()).resolves.toEqual([
      { message: 'invalid input' },
      null,
    ]);
  });

  it.each([
    ['an error', () => Promise.reject(new Error('unable to connect kysocket'))],
    ['a text', () => Promise.reject('unable to connect kysocket')],
    [
      'a synchronous raise',
      () => {
        throw new Error('unable to connect kysocket');
      },
    ],
  ])('rejects the page call with exactly the message of %s that was raised', async (_name, raise) => {
    const fresh = new BridgeRegistry();
    const freshBridge = createBridge(pageChannels(fresh).ipc, versions, bridgeLayout);
    registerBridgeHandlers(fresh, AppChannels, { socketReconnect: raise });
    await expect((at(freshBridge, 'VuVuzevaDUZ.reconnect') as Fn)('x')).rejects.toThrow(
      /^unable to connect kysocket$/,
    );
  });

  it('passes an absent answer through (reconnect while connected)', async () => {
    registerBridgeHandlers(registry, AppChannels, { getSocket: () => undefined });
    await expect((at(bridge, 'VuVuzevaDUZ.isConnected') as Fn)()).resolves.toBeUndefined();
  });

  it('never lets a failing one-way operation reach the page', () => {
    registerBridgeHandlers(registry, AppChannels, {
      exitApp: () => {
        throw new Error('no window');
      },
    });
    expect(() => (at(bridge, 'App.exitApp') as Fn)()).not.toThrow();
  });

  it('refuses to register what the bridge has no place for', () => {
    expect(() => registerBridgeHandlers(registry, { ghost: 'app:ghost' }, { ghost: () => 1 })).toThrow(
      'bridge channel app:ghost takes no handler',
    );
    expect(() =>
      registerBridgeHandlers(registry, NotificationChannels, { appNotification: () => 1 }),
    ).toThrow('takes no handler');
  });
});

describe('the event stream', () => {
  const event = { payloadType: AppNotificationType.CameraScanProgress, total: 4, current: 1 } as const;

  it('delivers each event once per live subscription, and ends exactly one subscription', () => {
    const page = pageChannels(new BridgeRegistry());
    const bridge = createBridge(page.ipc, versions, bridgeLayout);
    runtimeState.setWindow(page.window as unknown as MainWindow);
    const subscribe = at(bridge, 'App.notifications') as (callback: (event: unknown) => void) => () => void;
    const first = vi.fn();
    const second = vi.fn();
    const endFirst = subscribe(first);
    subscribe(second);
    sendEventToUI(event);
    endFirst();
    endFirst();
    sendEventToUI({ payloadType: AppNotificationType.SocketStatusChanged, isConnected: true });
    expect(first.mock.calls).toEqual([[event]]);
    expect(second.mock.calls).toEqual([
      [event],
      [{ payloadType: 'socket:status-changed', isConnected: true }],
    ]);
    expect(page.listenerCount(NotificationChannels.appNotification)).toBe(1);
  });

  it('refuses a subscription without a callback', () => {
    const bridge = createBridge(pageChannels(new BridgeRegistry()).ipc, versions, bridgeLayout);
    expect(() => (at(bridge, 'App.notifications') as Fn)(undefined)).toThrow(
      'notifications needs a callback',
    );
  });

  it('drops events while no window exists or the window is gone, and never replays them', () => {
    const page = pageChannels(new BridgeRegistry());
    const bridge = createBridge(page.ipc, versions, bridgeLayout);
    const callback = vi.fn();
    (at(bridge, 'App.notifications') as Fn)(callback);
    sendEventToUI(event);
    runtimeState.setWindow(page.window as unknown as MainWindow);
    page.window.destroyed = true;
    sendEventToUI(event);
    page.window.destroyed = false;
    expect(callback).not.toHaveBeenCalled();
    sendEventToUI({ ...event, current: 2 });
    expect(callback.mock.calls).toEqual([[{ ...event, current: 2 }]]);
  });
});

describe('the handler modules as loaded', () => {
  // Page operation → the agent function it must reach, with the page's arguments and what the function
  // must receive. Every operation a handler module wires gets its row here.
  const wired: [place: string, fn: keyof typeof agent, args: unknown[], received?: unknown[]][] = [
    ['App.logger.warn', 'rendererLogger', ['disk %s', 'full'], ['warn', ['disk %s', 'full']]],
    ['App.exitApp', 'exitApplication', []],
    ['TavrioAPI.metadata', 'getMetadata', []],
    ['TavrioAPI.reportIssue', 'reportIssue', [{ reason: 'no video', images: [] }]],
    ['App.getAvailableNetworks', 'getNetworkInterfaces', [{ showInternal: true }], []],
    ['App.checkWhitelistItems', 'checkWhitelistItems', []],
    ['VuVuzevaDUZ.isConnected', 'isSocketConnected', []],
    ['VuVuzevaDUZ.reconnect', 'reconnectSocket', ['unread']],
    ['TavrioAPI.loginByCode', 'linkDevice', ['123456']],
    ['TavrioAPI.logout', 'unlinkDevice', []],
    ['TavrioAPI.migrationList', 'getDeviceMigrations', []],
    ['TavrioAPI.processDeviceMigration', 'processDeviceMigration', ['old-device']],
    ['TavrioAPI.dvrActions.list', 'getDvrs', [{ page: 1, limit: 10, sort: 'asc' }]],
    ['TavrioAPI.dvrActions.detail', 'getDvr', ['rec-1']],
    ['TavrioAPI.dvrActions.add', 'onboardDvr', [{ dvrName: 'Back office', connectedCameras: [] }]],
    ['TavrioAPI.dvrActions.changeStatus', 'changeDvrStatus', [{ ids: ['rec-1'], status: 'Inactive' }]],
    ['TavrioAPI.cameraActions.list', 'getCameras', [{ page: 2, search: 'door' }]],
    ['TavrioAPI.cameraActions.detail', 'getCamera', ['cam-1']],
    ['TavrioAPI.cameraActions.add', 'onboardCameras', [[{ cameraName: 'Door', cameraDetails: [] }]]],
    ['TavrioAPI.cameraActions.changeStatus', 'changeCameraStatus', [{ ids: ['cam-1'], status: 'Deleted' }]],
    ['TavrioAPI.cameraActions.getCustomStreamTemplates', 'getCameraTemplates', [['cam-1']]],
    [
      'TavrioAPI.cameraActions.setCustomStreamTemplates',
      'setCameraTemplates',
      [['cam-1'], { name: 'copy-rtsp' }],
    ],
    ['TavrioAPI.cameraActions.removeCustomStreamTemplates', 'removeCameraTemplates', [['cam-1']]],
    ['App.scanCameras', 'scanCamera', [{ scanMethod: 'manual' }]],
    ['App.scanDvrs', 'scanDvr', [{ scanMethod: 'auto' }]],
    ['App.stopPluginServices', 'stopPluginServices', []],
    ['App.isPusherServiceRunning', 'isPusherServiceRunning', []],
    ['App.managePusherServiceStatus', 'managePusherServiceRequest', [{ action: 'restart' }]],
    ['App.getPusherConfig', 'getPluginYmlConfigContent', [], [{ asYml: true }]],
    ['Stream.getAllStreamTemplates', 'getAvailableStreamTemplates', []],
    ['Stream.getGlobalStreamTemplate', 'getGlobalStreamTemplate', []],
    ['Stream.setGlobalStreamTemplate', 'setGlobalStreamTemplate', [{ name: 'copy-rtsp', fields: [] }]],
    ['Stream.applyGlobalStreamTemplate', 'applyGlobalStreamTemplate', [{ skipCustom: true }]],
  ];
  let bridge: Record<string, unknown>;

  beforeAll(async () => {
    await Promise.all([
      import('./App/app.ipc.js'),
      import('./Auth/auth.ipc.js'),
      import('./Camera/camera.ipc.js'),
      import('./DVR/dvr.ipc.js'),
      import('./Pusher/pusher.ipc.js'),
      import('./Stream/stream.ipc.js'),
    ]);
    bridge = createBridge(pageChannels(shell.ipc as BridgeRegistry).ipc, versions, bridgeLayout);
  });

  it.each(wired)(
    '%s reaches %s with its arguments (and answers its pair)',
    async (place, fn, args, received) => {
      agent[fn].mockClear();
      const answer = await (at(bridge, place) as Fn)(...args);
      expect(agent[fn].mock.calls).toEqual([received ?? args]);
      const oneWay = place === 'App.exitApp' || place.startsWith('App.logger.');
      expect(answer).toEqual(oneWay ? undefined : [null, { fn, args: received ?? args }]);
    },
  );

  it('has a row for every operation the modules registered', async () => {
    const registry = shell.ipc as BridgeRegistry;
    const places = new Set(wired.map(([place]) => place));
    for (const [place, entry] of layoutEntries()) {
      if (entry.kind !== 'request') continue;
      const registered = await registry.invoke(entry.channel, []).then(
        () => true,
        (error: Error) => !error.message.startsWith('no handler'),
      );
      expect(registered, place).toBe(places.has(place));
    }
  });
});
