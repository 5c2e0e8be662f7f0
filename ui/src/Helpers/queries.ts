import type { BridgeRecord, ListQuery } from '@shared/bridge';
import { mutationOptions, queryOptions } from '@tanstack/react-query';
import * as api from './api';
import { AgentFailure, isSettledFailure } from './bridge';

/** The cache's own number of further attempts after a failure. */
const CACHE_RETRIES = 3;

/**
 * The cache's default retries, but for a failure that another attempt would only wait out again: a
 * time-out, or a failure the agent reports after trying again itself. Such a failure shows at once.
 */
export function retryUnlessSettled(failureCount: number, error: Error): boolean {
  if (failureCount >= CACHE_RETRIES) return false;
  return error instanceof AgentFailure ? !error.settled : !isSettledFailure(error);
}

/**
 * The key words that call sites name themselves: the lists and details a status change refreshes (and names
 * in its loader), and the lists an add wizard has refetched.
 */
export const KEY_WORDS = {
  recorders: 'recorders',
  recorder: 'recorder',
  cameras: 'cameras',
  camera: 'camera',
  connectedCameras: 'connected-cameras',
} as const;

/**
 * The cache keys and options under which the screens run the wrappers. Queries without retries of their
 * own retry as `retryUnlessSettled` says; anything else not set here follows the cache's defaults. Calls
 * that change the device are mutations: run once per user action, never retried.
 */
export const queries = {
  /** The login screen's manifest, fetched when the screen asks for it. */
  loginMetadata: () =>
    queryOptions({
      queryKey: ['metadata'],
      queryFn: api.fetchMetadata,
      enabled: false,
      refetchOnWindowFocus: false,
      retry: retryUnlessSettled,
    }),
  /** The guard's fresh look at the link. */
  checkIsActive: () =>
    queryOptions({ queryKey: ['check-is-active'], queryFn: api.fetchMetadata, retry: retryUnlessSettled }),
  /** The wizards' fresh manifest, run once when their first step mounts. */
  wizardMetadata: () =>
    queryOptions({
      queryKey: ['get-metadata'],
      queryFn: api.fetchMetadata,
      enabled: false,
      retry: retryUnlessSettled,
    }),
  deviceList: () =>
    queryOptions({
      queryKey: ['get-device-list'],
      queryFn: api.fetchDeviceList,
      enabled: false,
      retry: retryUnlessSettled,
    }),
  recorders: (query: ListQuery) =>
    queryOptions({
      queryKey: [KEY_WORDS.recorders, query],
      queryFn: () => api.fetchRecorders(query),
      retry: false,
    }),
  recorder: (recorderId: string) =>
    queryOptions({
      queryKey: [KEY_WORDS.recorder, recorderId],
      queryFn: () => api.fetchRecorder(recorderId),
      retry: retryUnlessSettled,
    }),
  cameras: (query: ListQuery) =>
    queryOptions({
      queryKey: [KEY_WORDS.cameras, query],
      queryFn: () => api.fetchCameras(query),
      retry: retryUnlessSettled,
    }),
  connectedCameras: (recorderId: string) =>
    queryOptions({
      queryKey: [KEY_WORDS.connectedCameras, recorderId],
      queryFn: () => api.fetchCameras({ pagination: false, dvr: recorderId, page: 0, search: '' }),
      retry: retryUnlessSettled,
    }),
  camera: (cameraId: string) =>
    queryOptions({
      queryKey: [KEY_WORDS.camera, cameraId],
      queryFn: () => api.fetchCamera(cameraId),
      retry: retryUnlessSettled,
    }),
  cameraTemplates: (cameraIds: string[]) =>
    queryOptions({
      queryKey: ['prev-camera-stream', cameraIds],
      queryFn: () => api.fetchCameraTemplates(cameraIds),
      refetchOnMount: 'always',
      retry: retryUnlessSettled,
    }),
  /** The templates offered by the per-camera dialog. */
  cameraStreamTemplates: () =>
    queryOptions({
      queryKey: ['camera-stream-settings'],
      queryFn: api.fetchStreamTemplates,
      refetchOnMount: 'always',
      retry: retryUnlessSettled,
    }),
  /** The templates offered by the Stream Control tab. */
  streamTemplates: () =>
    queryOptions({
      queryKey: ['stream-settings'],
      queryFn: api.fetchStreamTemplates,
      retry: retryUnlessSettled,
    }),
  globalTemplate: () =>
    queryOptions({ queryKey: ['prev-stream'], queryFn: api.fetchGlobalTemplate, retry: retryUnlessSettled }),
  pusherConfig: () =>
    queryOptions({ queryKey: ['pusher-configs'], queryFn: api.fetchPusherConfig, retry: retryUnlessSettled }),
  pusherStatus: () =>
    queryOptions({ queryKey: ['pusher-status'], queryFn: api.pusherService.isRunning, retry: false }),
  /** The firewall check reaches every whitelisted host: run when its card is shown and on demand only. */
  whitelist: () =>
    queryOptions({
      queryKey: ['whitelist'],
      queryFn: api.fetchWhitelistItems,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    }),
  /** Asked once when the signed-in layout mounts; the answer also arrives as an event. */
  socketStatus: () =>
    queryOptions({
      queryKey: ['socket-status-fetch'],
      queryFn: api.socketApi.isConnected,
      enabled: false,
      initialData: undefined,
      retry: retryUnlessSettled,
    }),
  availableNetworks: () =>
    queryOptions({
      queryKey: ['available-networks'],
      queryFn: api.getNetworkOptions,
      retry: retryUnlessSettled,
    }),
};

export const mutations = {
  login: () => mutationOptions({ mutationFn: api.loginWithCode }),
  logout: () => mutationOptions({ mutationKey: ['logout'], mutationFn: api.logoutDevice, retry: false }),
  migrateDevice: () =>
    mutationOptions({
      mutationKey: ['migrate-device'],
      mutationFn: (oldDeviceId?: string) => api.migrateDevice(oldDeviceId),
    }),
  submitReport: () => mutationOptions({ mutationKey: ['submit-report'], mutationFn: api.submitReport }),
  /** The per-camera stream settings dialog's apply. */
  applyCameraTemplate: () =>
    mutationOptions({ mutationKey: ['set-camera-stream-settings'], mutationFn: api.applyCameraTemplate }),
  resetCameraTemplates: () =>
    mutationOptions({ mutationKey: ['remove-camera-stream-settings'], mutationFn: api.resetCameraTemplates }),
  /** The Stream Control tab's save. */
  saveGlobalTemplate: () =>
    mutationOptions({
      mutationKey: ['set-stream-settings'],
      mutationFn: (template: BridgeRecord) => api.saveGlobalTemplate(template),
    }),
  restartPusher: () =>
    mutationOptions({
      mutationKey: ['restart-pusher'],
      mutationFn: () => api.pusherService.pusherAction('restart'),
    }),
  stopPlugins: () =>
    mutationOptions({
      mutationKey: ['stop-plugins'],
      mutationFn: api.removeBackgroundProcesses,
      retry: false,
    }),
  refreshSocket: () => mutationOptions({ mutationKey: ['refresh-socket'], mutationFn: api.refreshSocket }),
};
