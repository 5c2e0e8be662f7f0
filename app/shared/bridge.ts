/**
 * What the agent and the page share about the bridge: the event kinds with their `payloadType` texts, the
 * records that cross it, and the shape of the bridge object the page finds on `window`.
 *
 * The page imports this module too, so it stays free of Node modules and of anything but plain data.
 */

/** The `payloadType` text of each kind of agent event. */
export const AppNotificationType = {
  ReadyToShow: 'app:ready-to-show',
  SocketStatusChanged: 'socket:status-changed',
  CameraScanProgress: 'camera:scan-progress',
  DvrScanProgress: 'dvr:scan-progress',
} as const;

export type AppNotificationKind = keyof typeof AppNotificationType;

export interface ReadyToShowNotification {
  payloadType: typeof AppNotificationType.ReadyToShow;
}

export interface SocketStatusChangedNotification {
  payloadType: typeof AppNotificationType.SocketStatusChanged;
  isConnected: boolean;
}

/** Progress of a running scan: `current` of `total` probes done. */
export interface ScanProgressNotification<
  T extends typeof AppNotificationType.CameraScanProgress | typeof AppNotificationType.DvrScanProgress,
> {
  payloadType: T;
  total: number;
  current: number;
}

/** One event on the agent's event stream. */
export type AppNotification =
  | ReadyToShowNotification
  | SocketStatusChangedNotification
  | ScanProgressNotification<typeof AppNotificationType.CameraScanProgress>
  | ScanProgressNotification<typeof AppNotificationType.DvrScanProgress>;

/** An error as it reaches the page: its message, and its cause as plain, masked data. */
export interface BridgeError {
  message: string;
  cause?: unknown;
}

/**
 * The answer of a request: the error-first pair, error set on failure, value set on success. The empty
 * member arrives as `null` or `undefined`, depending on how the shell copies it; test the error member
 * for truth.
 */
export type BridgeAnswer<T> =
  readonly [error: BridgeError, value?: null] | readonly [error: null | undefined, value: T];

export type BridgeRequest<Args extends unknown[], T> = (...args: Args) => Promise<BridgeAnswer<T>>;

/** The levels of the page's log lines, as the agent's logger knows them. */
export const PAGE_LOG_LEVELS = ['error', 'warn', 'info', 'verbose', 'debug', 'silly'] as const;
export type PageLogLevel = (typeof PAGE_LOG_LEVELS)[number];

export type PageLogger = { readonly [L in PageLogLevel]: (...args: unknown[]) => void };

/** Ends one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** `page` counts from 1; `sort` without `sortBy` is allowed. Other filters ride along unchanged. */
export interface ListQuery {
  page?: number;
  limit?: number;
  search?: string;
  sortBy?: string;
  sort?: 'asc' | 'desc';
  pagination?: boolean;
  [filter: string]: unknown;
}

export interface PagedRecords<T> {
  docs: T[];
  totalDocs: number;
  [field: string]: unknown;
}

export type RecordStatus = 'Active' | 'Inactive' | 'Deleted';

export interface StatusChangeRequest {
  ids: string[];
  status: RecordStatus;
}

/**
 * A record whose exact fields belong to the module that answers it (the cloud's documents, scan results,
 * stream templates ...); the page reads the fields its screens name.
 */
export type BridgeRecord = Record<string, unknown>;

/** One manufacturer as the cloud lists it; further fields of the cloud's record are kept. */
export interface ManufacturerRecord {
  status: 'Active' | 'Inactive';
  sort: number;
  manufacturer: string;
  rtspMain: string;
  rtspSub: string;
  [field: string]: unknown;
}

/** What the page keeps as its picture of the link. */
export interface DeviceManifest {
  deviceId: string;
  isLinked: boolean;
  companyId?: string;
  locationId?: string;
  companyName?: string;
  locationName?: string;
  manufactures?: ManufacturerRecord[];
  appVersion: string;
  migrationFlowCompleted: boolean;
}

/** One address of a network interface. */
export interface NetworkAddress {
  address: string;
  netmask: string;
  family: 'IPv4' | 'IPv6';
  mac: string;
  internal: boolean;
  cidr: string | null;
}

/** The computer's networks that the scan wizards offer, by interface name. */
export interface AvailableNetworks {
  networkList: string[];
  networkDetails: Record<string, { ipv4?: NetworkAddress; ipv6?: NetworkAddress }>;
}

export interface DvrActions {
  list: BridgeRequest<[query: ListQuery], PagedRecords<BridgeRecord>>;
  detail: BridgeRequest<[recorderId: string], BridgeRecord>;
  add: BridgeRequest<[request: BridgeRecord], BridgeRecord>;
  changeStatus: BridgeRequest<[request: StatusChangeRequest], true>;
}

export interface CameraActions {
  list: BridgeRequest<[query: ListQuery], PagedRecords<BridgeRecord>>;
  detail: BridgeRequest<[cameraId: string], BridgeRecord>;
  add: BridgeRequest<[request: BridgeRecord[]], true>;
  changeStatus: BridgeRequest<[request: StatusChangeRequest], true>;
  getCustomStreamTemplates: BridgeRequest<[cameraIds: string[]], BridgeRecord[]>;
  setCustomStreamTemplates: BridgeRequest<[cameraIds: string[], template: BridgeRecord], true>;
  removeCustomStreamTemplates: BridgeRequest<[cameraIds: string[]], true>;
}

export interface TavrioApiGroup {
  loginByCode: BridgeRequest<[code: string], true>;
  logout: BridgeRequest<[], true>;
  metadata: BridgeRequest<[], DeviceManifest>;
  reportIssue: BridgeRequest<[request: BridgeRecord], unknown>;
  migrationList: BridgeRequest<[], BridgeRecord[]>;
  processDeviceMigration: BridgeRequest<[oldDeviceId?: string], true>;
  dvrActions: DvrActions;
  cameraActions: CameraActions;
}

export interface AppGroup {
  logger: PageLogger;
  versions: { readonly node: () => string; readonly chrome: () => string; readonly shell: () => string };
  exitApp: () => void;
  getPusherConfig: BridgeRequest<[], string>;
  isPusherServiceRunning: BridgeRequest<[], boolean>;
  managePusherServiceStatus: BridgeRequest<[request: { action: string }], unknown>;
  stopPluginServices: BridgeRequest<[], unknown>;
  checkWhitelistItems: BridgeRequest<[], BridgeRecord[]>;
  scanDvrs: BridgeRequest<[request: BridgeRecord], BridgeRecord[]>;
  scanCameras: BridgeRequest<[request: BridgeRecord], BridgeRecord[]>;
  getAvailableNetworks: BridgeRequest<[], AvailableNetworks>;
  notifications: (callback: (event: AppNotification) => void) => Unsubscribe;
}

export interface StreamGroup {
  getAllStreamTemplates: BridgeRequest<[], BridgeRecord[]>;
  getGlobalStreamTemplate: BridgeRequest<[], BridgeRecord>;
  setGlobalStreamTemplate: BridgeRequest<[template: BridgeRecord], BridgeRecord>;
  applyGlobalStreamTemplate: BridgeRequest<[options?: { skipCustom?: boolean }], true>;
}

export interface SocketGroup {
  isConnected: BridgeRequest<[], boolean>;
  /** Resolves to nothing (not a pair) when the socket was already connected. */
  reconnect: (ignored?: unknown) => Promise<BridgeAnswer<'ok'> | undefined>;
}

/** The bridge object: exactly these four members on `window`, frozen. */
export interface TavrioBridge {
  readonly TavrioAPI: TavrioApiGroup;
  readonly App: AppGroup;
  readonly Stream: StreamGroup;
  readonly VuVuzevaDUZ: SocketGroup;
}

export const BRIDGE_MEMBERS = [
  'TavrioAPI',
  'App',
  'Stream',
  'VuVuzevaDUZ',
] as const satisfies readonly (keyof TavrioBridge)[];
