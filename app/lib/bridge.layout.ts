/**
 * The bridge's one table: every operation the page can call, by group, with its kind and its channel from
 * the modules' channel maps. The bridge script builds the page's object from it (the window hands it over
 * as data), and the handler registration looks each channel's kind up here, so the two cannot drift.
 */
import { PAGE_LOG_LEVELS, type TavrioBridge } from '../shared/bridge.js';
import { AppChannels } from './App/app.schema.js';
import { AuthChannels } from './Auth/auth.schema.js';
import { CameraChannels } from './Camera/camera.schema.js';
import { DvrChannels } from './DVR/dvr.schema.js';
import { NotificationChannels } from './Notification/notification.schema.js';
import { PusherChannels } from './Pusher/pusher.schema.js';
import { StreamChannels } from './Stream/stream.schema.js';

/** Answered once with an error-first pair. */
export interface RequestEntry {
  readonly kind: 'request';
  readonly channel: string;
}

/** Sent, never answered. With `levels`, the member is an object of one sender per level. */
export interface OneWayEntry {
  readonly kind: 'one-way';
  readonly channel: string;
  readonly levels?: readonly string[];
}

/** A callback registered on the event channel; the call gives back its own remover. */
export interface SubscriptionEntry {
  readonly kind: 'subscription';
  readonly channel: string;
}

/** Readers answered inside the bridge script from the version texts it is given. */
export interface LocalEntry {
  readonly kind: 'local';
  readonly readers: readonly string[];
}

export type BridgeEntry = RequestEntry | OneWayEntry | SubscriptionEntry | LocalEntry;
export type BridgeKind = BridgeEntry['kind'];
export interface BridgeGroup {
  readonly [operation: string]: BridgeEntry | BridgeGroup;
}

/** The layout every member of the bridge type must have: one entry per operation, nothing more. */
type LayoutOf<T> = {
  readonly [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown>
    ? RequestEntry
    : T[K] extends (callback: never) => () => void
      ? SubscriptionEntry
      : T[K] extends (...args: never[]) => void
        ? OneWayEntry
        : K extends 'versions'
          ? LocalEntry
          : K extends 'logger'
            ? OneWayEntry
            : LayoutOf<T[K]>;
};

const request = (channel: string): RequestEntry => ({ kind: 'request', channel });
const oneWay = (channel: string): OneWayEntry => ({ kind: 'one-way', channel });

export const bridgeLayout = {
  TavrioAPI: {
    loginByCode: request(AuthChannels.linkDevice),
    logout: request(AuthChannels.unlinkDevice),
    metadata: request(AppChannels.getMetadata),
    reportIssue: request(AppChannels.reportIssue),
    migrationList: request(AuthChannels.getMigrationDevices),
    processDeviceMigration: request(AuthChannels.processDeviceMigration),
    dvrActions: {
      list: request(DvrChannels.list),
      detail: request(DvrChannels.detail),
      add: request(DvrChannels.add),
      changeStatus: request(DvrChannels.changeStatus),
    },
    cameraActions: {
      list: request(CameraChannels.list),
      detail: request(CameraChannels.detail),
      add: request(CameraChannels.add),
      changeStatus: request(CameraChannels.changeStatus),
      getCustomStreamTemplates: request(CameraChannels.getCustomStreamTemplates),
      setCustomStreamTemplates: request(CameraChannels.setCustomStreamTemplates),
      removeCustomStreamTemplates: request(CameraChannels.removeCustomStreamTemplates),
    },
  },
  App: {
    logger: { kind: 'one-way', channel: AppChannels.rendererLogger, levels: PAGE_LOG_LEVELS },
    versions: { kind: 'local', readers: ['node', 'chrome', 'shell'] },
    exitApp: oneWay(AppChannels.exitApp),
    getPusherConfig: request(PusherChannels.getPusherConfig),
    isPusherServiceRunning: request(PusherChannels.getPusherServiceStatus),
    managePusherServiceStatus: request(PusherChannels.managePusherServiceStatus),
    stopPluginServices: request(AppChannels.stopPluginServices),
    checkWhitelistItems: request(AppChannels.checkWhitelistItems),
    scanDvrs: request(DvrChannels.scan),
    scanCameras: request(CameraChannels.scan),
    getAvailableNetworks: request(AppChannels.getAvailableNetworks),
    notifications: { kind: 'subscription', channel: NotificationChannels.appNotification },
  },
  Stream: {
    getAllStreamTemplates: request(StreamChannels.getAllStreamTemplates),
    getGlobalStreamTemplate: request(StreamChannels.getGlobalStreamTemplate),
    setGlobalStreamTemplate: request(StreamChannels.setGlobalStreamTemplate),
    applyGlobalStreamTemplate: request(StreamChannels.applyGlobalStreamTemplate),
  },
  VuVuzevaDUZ: {
    isConnected: request(AppChannels.getSocket),
    reconnect: request(AppChannels.socketReconnect),
  },
} as const satisfies LayoutOf<TavrioBridge>;

/** Every module's channel map, as declared; each channel appears once in the layout. */
export const channelMaps = {
  AppChannels,
  AuthChannels,
  CameraChannels,
  DvrChannels,
  PusherChannels,
  StreamChannels,
  NotificationChannels,
} as const;

function isEntry(node: BridgeEntry | BridgeGroup): node is BridgeEntry {
  return typeof node.kind === 'string';
}

/** Every entry of the layout with its place, e.g. `TavrioAPI.cameraActions.add`. */
export function layoutEntries(group: BridgeGroup = bridgeLayout, prefix = ''): [string, BridgeEntry][] {
  return Object.entries(group).flatMap(([name, node]): [string, BridgeEntry][] => {
    const place = prefix ? `${prefix}.${name}` : name;
    return isEntry(node) ? [[place, node]] : layoutEntries(node, place);
  });
}

const kindByChannel = new Map<string, BridgeKind>();
for (const [place, entry] of layoutEntries()) {
  if (entry.kind === 'local') continue;
  if (kindByChannel.has(entry.channel))
    throw new Error(`bridge channel ${entry.channel} used twice (${place})`);
  kindByChannel.set(entry.channel, entry.kind);
}

/** The kind of the operation on a channel, or nothing when the bridge has no such channel. */
export function channelKind(channel: string): BridgeKind | undefined {
  return kindByChannel.get(channel);
}
