import type { DeviceManifest } from '@shared/bridge';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

/** One older device of the location that this device may take over, as the migration screen lists it. */
export interface MigrationDeviceOption {
  id: string;
  label: string;
  subTitle: string;
  value: string;
  activeCameraCount: number;
  activeDvrCount: number;
  totalCameraCount: number;
  totalDvrCount: number;
  location: unknown;
}

/** The device's link data as last fetched; `devices` only after a login that found older devices. */
export type UserData = DeviceManifest & { devices?: MigrationDeviceOption[] };

export interface LoaderState {
  isVisible: boolean;
  message: string;
  /** A percentage shown after the text; absent shows the text alone. */
  progress?: number;
}

export interface ScanCounts {
  current: number;
  total: number;
}

export interface GlobalState {
  loader: LoaderState;
  userData?: UserData;
  socketStatus: boolean;
  deviceScanning: ScanCounts;
  /** Shows the overlay with a text, keeping the percentage, or hides it and drops the percentage. */
  setLoader: (isVisible: boolean, message: string) => void;
  setProgress: (progress: number | undefined) => void;
  setManifest: (manifest: UserData | undefined) => void;
  setSocketStatus: (status: { isConnected: boolean }) => void;
  setDeviceScanning: (counts: ScanCounts) => void;
}

/** The page's local-storage entry of the persisted fields. */
export const GLOBAL_STORE_KEY = 'global-store';

type PersistedState = Pick<GlobalState, 'userData' | 'socketStatus' | 'deviceScanning'>;

/**
 * The page's one global store. Local storage is read synchronously when the module loads, so the persisted
 * fields are back before the first screen is drawn; the loader is never persisted and starts hidden.
 */
export const useGlobalStore = create<GlobalState>()(
  persist(
    (set) => ({
      loader: { isVisible: false, message: '' },
      userData: undefined,
      socketStatus: false,
      deviceScanning: { current: 0, total: 0 },
      setLoader: (isVisible, message) =>
        set((state) => ({
          loader: isVisible
            ? { isVisible, message, progress: state.loader.progress }
            : { isVisible, message, progress: undefined },
        })),
      setProgress: (progress) => set((state) => ({ loader: { ...state.loader, progress } })),
      setManifest: (manifest) => set({ userData: manifest ? { ...manifest } : undefined }),
      setSocketStatus: ({ isConnected }) => set({ socketStatus: isConnected }),
      setDeviceScanning: ({ current, total }) => set({ deviceScanning: { current, total } }),
    }),
    {
      name: GLOBAL_STORE_KEY,
      storage: createJSONStorage(() => localStorage),
      partialize: (state): PersistedState => ({
        userData: state.userData,
        socketStatus: state.socketStatus,
        deviceScanning: state.deviceScanning,
      }),
    },
  ),
);
