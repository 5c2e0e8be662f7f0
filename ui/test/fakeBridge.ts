import type {
  AppNotification,
  BridgeAnswer,
  DeviceManifest,
  TavrioBridge,
  Unsubscribe,
} from '@shared/bridge';
import { vi, type Mock } from 'vitest';

/** Every function of the bridge a `vi.fn`, every group as deep as the bridge has them. */
export type Fake<T> = {
  -readonly [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : Fake<T[K]>;
};

export type FakeBridge = Fake<TavrioBridge>;

type Overrides<T> = { [K in keyof T]?: T[K] extends (...args: never[]) => unknown ? T[K] : Overrides<T[K]> };

export type BridgeOverrides = Overrides<TavrioBridge>;

/** A linked device, as the agent describes itself after a login. */
export const linkedManifest: DeviceManifest = {
  deviceId: 'device-1',
  isLinked: true,
  companyId: 'company-1',
  locationId: 'location-1',
  companyName: 'Northwind Storage',
  locationName: 'North Warehouse',
  manufactures: [],
  appVersion: '1.0.0',
  migrationFlowCompleted: true,
};

/** A success answer of the bridge. */
export const ok = <T>(value: T): Promise<BridgeAnswer<T>> => Promise.resolve([null, value] as const);

/** An error answer of the bridge, carrying the agent's message. */
export const failed = (message: string): Promise<BridgeAnswer<never>> =>
  Promise.resolve([{ message }, null] as const);

const answering = <T>(value: T) => vi.fn(() => ok(value));

function defaults(events: Set<(event: AppNotification) => void>): FakeBridge {
  return {
    TavrioAPI: {
      loginByCode: answering(true as const),
      logout: answering(true as const),
      metadata: vi.fn(() => ok(structuredClone(linkedManifest))),
      reportIssue: answering({}),
      migrationList: answering([]),
      processDeviceMigration: answering(true as const),
      dvrActions: {
        list: answering({ docs: [], totalDocs: 0 }),
        detail: answering({}),
        add: answering({}),
        changeStatus: answering(true as const),
      },
      cameraActions: {
        list: answering({ docs: [], totalDocs: 0 }),
        detail: answering({}),
        add: answering(true as const),
        changeStatus: answering(true as const),
        getCustomStreamTemplates: answering([]),
        setCustomStreamTemplates: answering(true as const),
        removeCustomStreamTemplates: answering(true as const),
      },
    },
    App: {
      logger: {
        error: vi.fn(),
        warn: vi.fn(),
        info: vi.fn(),
        verbose: vi.fn(),
        debug: vi.fn(),
        silly: vi.fn(),
      },
      versions: { node: vi.fn(() => '20'), chrome: vi.fn(() => '140'), shell: vi.fn(() => '1') },
      exitApp: vi.fn(),
      getPusherConfig: answering(''),
      isPusherServiceRunning: answering(true),
      managePusherServiceStatus: answering(true),
      stopPluginServices: answering(true),
      checkWhitelistItems: answering([]),
      scanDvrs: answering([]),
      scanCameras: answering([]),
      getAvailableNetworks: answering({ networkList: [], networkDetails: {} }),
      notifications: vi.fn((callback: (event: AppNotification) => void): Unsubscribe => {
        events.add(callback);
        return () => {
          events.delete(callback);
        };
      }),
    },
    Stream: {
      getAllStreamTemplates: answering([]),
      getGlobalStreamTemplate: answering({}),
      setGlobalStreamTemplate: answering({}),
      applyGlobalStreamTemplate: answering(true as const),
    },
    VuVuzevaDUZ: {
      isConnected: answering(true),
      reconnect: vi.fn(() => ok('ok' as const)),
    },
  };
}

function merge(target: Record<string, unknown>, overrides: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(overrides)) {
    if (typeof value === 'function')
      target[key] = vi.isMockFunction(value) ? value : vi.fn(value as (...args: unknown[]) => unknown);
    else if (value && typeof value === 'object')
      merge(target[key] as Record<string, unknown>, value as Record<string, unknown>);
  }
}

export interface InstalledBridge extends FakeBridge {
  /** Delivers an agent event to every handler subscribed now. */
  emit(event: AppNotification): void;
  /** How many event handlers are subscribed now. */
  subscriptions(): number;
}

/**
 * Puts a fake bridge on `window`: every operation answers a success pair unless overridden. An override
 * that is not a `vi.fn` is wrapped in one, so calls can be asserted either way.
 */
export function installFakeBridge(overrides: BridgeOverrides = {}): InstalledBridge {
  const events = new Set<(event: AppNotification) => void>();
  const fake = defaults(events);
  merge(fake as unknown as Record<string, unknown>, overrides as Record<string, unknown>);
  Object.assign(window, fake);
  return Object.assign(fake, {
    emit(event: AppNotification) {
      for (const handler of [...events]) handler(event);
    },
    subscriptions: () => events.size,
  });
}
