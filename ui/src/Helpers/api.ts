import type {
  AvailableNetworks,
  BridgeAnswer,
  BridgeRecord,
  DeviceManifest,
  ListQuery,
  PagedRecords,
  StatusChangeRequest,
} from '@shared/bridge';
import { displayText } from '../Common/Helpers/displayText';
import { readManifest, readPagedRecords, readRecord, readRecords } from './answers';
import { AgentFailure, bridge, unwrap } from './bridge';
import { showAlert } from './showAlert';
import { useGlobalStore, type MigrationDeviceOption } from './store';

export interface SelectOption {
  label: string;
  value: string;
}

export interface StreamTemplates {
  templateOptions: SelectOption[];
  settings: BridgeRecord[];
}

const LOGOUT_MESSAGE = 'Logging you out, please wait...';
const PROCESSES_REMOVED_MESSAGE = 'Processes were removed successfully';

/**
 * Like `unwrap`, but an error answer is shown as an error toast first. Only for calls run once per user
 * action: a query's failure is toasted by its screen once its last attempt failed (`useFailureToast`).
 */
async function unwrapWithToast<T>(request: Promise<BridgeAnswer<T>>): Promise<T> {
  const [error, value] = await request;
  if (error) {
    showAlert({ message: error.message, type: 'error' });
    throw new AgentFailure(error);
  }
  return value as T;
}

const api = () => bridge().TavrioAPI;
const app = () => bridge().App;
const stream = () => bridge().Stream;

export const fetchMetadata = async (): Promise<DeviceManifest> =>
  readManifest(await unwrap(api().metadata()));

export const loginWithCode = (code: string): Promise<true> => unwrap(api().loginByCode(code));

/** Unlinks the device behind the loader; on failure the loader stays for the caller to hide. */
export async function logoutDevice(): Promise<true> {
  const { setLoader } = useGlobalStore.getState();
  setLoader(true, LOGOUT_MESSAGE);
  const value = await unwrap(api().logout());
  setLoader(false, '');
  return value;
}

function toMigrationOption(device: BridgeRecord): MigrationDeviceOption {
  const deviceId = displayText(device.deviceId);
  const count = (value: unknown) => Number(value ?? 0) || 0;
  return {
    id: deviceId,
    label: device.deviceName === 'unknown' ? deviceId : displayText(device.deviceName ?? deviceId),
    subTitle: `${count(device.totalCameraCount)} Cameras, ${count(device.totalDvrCount)} Recorders`,
    value: deviceId,
    activeCameraCount: count(device.activeCameraCount),
    activeDvrCount: count(device.activeDvrCount),
    totalCameraCount: count(device.totalCameraCount),
    totalDvrCount: count(device.totalDvrCount),
    location: device.location,
  };
}

export async function fetchDeviceList(): Promise<MigrationDeviceOption[]> {
  const devices: unknown = await unwrap(api().migrationList());
  return devices === null || devices === undefined ? [] : readRecords(devices).map(toMigrationOption);
}

/** Takes over the chosen older device, or skips the migration when given nothing. */
export const migrateDevice = (oldDeviceId?: string): Promise<true> =>
  unwrap(api().processDeviceMigration(oldDeviceId));

export const submitReport = (request: BridgeRecord): Promise<unknown> => unwrap(api().reportIssue(request));

export const fetchRecorders = async (query: ListQuery): Promise<PagedRecords<BridgeRecord>> =>
  readPagedRecords(await unwrap(api().dvrActions.list(query)));

export const fetchRecorder = async (recorderId: string): Promise<BridgeRecord> =>
  readRecord(await unwrap(api().dvrActions.detail(recorderId)));

export const setRecorderStatus = (request: StatusChangeRequest): Promise<true> =>
  unwrap(api().dvrActions.changeStatus(request));

export const saveRecorder = (request: BridgeRecord): Promise<BridgeRecord> =>
  unwrap(api().dvrActions.add(request));

export const runRecorderScan = (request: BridgeRecord): Promise<BridgeRecord[]> =>
  unwrap(app().scanDvrs(request));

export const fetchCameras = async (query: ListQuery): Promise<PagedRecords<BridgeRecord>> =>
  readPagedRecords(await unwrap(api().cameraActions.list(query)));

export const fetchCamera = async (cameraId: string): Promise<BridgeRecord> =>
  readRecord(await unwrap(api().cameraActions.detail(cameraId)));

export const setCameraStatus = (request: StatusChangeRequest): Promise<true> =>
  unwrap(api().cameraActions.changeStatus(request));

export const saveCameras = (request: BridgeRecord[]): Promise<true> =>
  unwrap(api().cameraActions.add(request));

export const runCameraScan = (request: BridgeRecord): Promise<BridgeRecord[]> =>
  unwrap(app().scanCameras(request));

export const fetchCameraTemplates = async (cameraIds: string[]): Promise<BridgeRecord[]> =>
  readRecords(await unwrap(api().cameraActions.getCustomStreamTemplates(cameraIds)));

export const applyCameraTemplate = ({
  ids,
  setting,
}: {
  ids: string[];
  setting: BridgeRecord;
}): Promise<true> => unwrap(api().cameraActions.setCustomStreamTemplates(ids, setting));

export const resetCameraTemplates = (cameraIds: string[]): Promise<true> =>
  unwrap(api().cameraActions.removeCustomStreamTemplates(cameraIds));

/** A template's display name, or its name when it has none. */
export function templateLabel(template: BridgeRecord): string {
  const { displayName, name } = template;
  if (typeof displayName === 'string' && displayName.trim() !== '') return displayName;
  return displayText(name);
}

export async function fetchStreamTemplates(): Promise<StreamTemplates> {
  const settings = readRecords(await unwrap(stream().getAllStreamTemplates()));
  return {
    templateOptions: settings.map((template) => ({
      label: templateLabel(template),
      value: displayText(template.name),
    })),
    settings,
  };
}

export const fetchGlobalTemplate = async (): Promise<BridgeRecord> =>
  readRecord(await unwrap(stream().getGlobalStreamTemplate()));

export const saveGlobalTemplate = (template: BridgeRecord): Promise<BridgeRecord> =>
  unwrap(stream().setGlobalStreamTemplate(template));

export const applyGlobalTemplate = (): Promise<true> => unwrap(stream().applyGlobalStreamTemplate());

export const fetchPusherConfig = (): Promise<string> => unwrap(app().getPusherConfig());

export type PusherServiceAction = 'restart' | 'start' | 'stop';

export const pusherService = {
  isRunning: (): Promise<boolean> => unwrap(app().isPusherServiceRunning()),
  pusherAction: (action: PusherServiceAction): Promise<unknown> =>
    unwrapWithToast(app().managePusherServiceStatus({ action })),
};

/** The streaming service's state and control. */
export const usePusherService = () => pusherService;

/** Stops the background services; tells the user either way. */
export async function removeBackgroundProcesses(): Promise<unknown> {
  const value = await unwrapWithToast(app().stopPluginServices());
  showAlert({ message: PROCESSES_REMOVED_MESSAGE, type: 'success' });
  return value;
}

export const fetchWhitelistItems = async (): Promise<BridgeRecord[]> =>
  readRecords(await unwrap(app().checkWhitelistItems()));

export const socketApi = {
  isConnected: (): Promise<boolean> => unwrap(bridge().VuVuzevaDUZ.isConnected()),
  /** Connects a socket that is down anew; the agent answers nothing when it was up. */
  reconnect: async (): Promise<void> => {
    const answer = await bridge().VuVuzevaDUZ.reconnect();
    if (answer) await unwrap(Promise.resolve(answer));
  },
};

/** Reconnects a socket that is down, then answers the state the agent finds afterwards. */
export async function refreshSocket(): Promise<boolean> {
  await socketApi.reconnect();
  return socketApi.isConnected();
}

/** The agent's cloud socket. */
export const useSocketApi = () => socketApi;

/** One option per interface with an IPv4 network, in the answer's order. */
function toNetworkOptions(networks: AvailableNetworks | undefined): SelectOption[] {
  return Object.entries(networks?.networkDetails ?? {}).flatMap(([name, { ipv4 }]) =>
    ipv4?.cidr ? [{ label: `${name} (${ipv4.cidr})`, value: ipv4.cidr }] : [],
  );
}

export async function getNetworkOptions(): Promise<SelectOption[]> {
  return toNetworkOptions(await unwrap(app().getAvailableNetworks()));
}
