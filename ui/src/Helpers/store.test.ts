/*
 * Exercises the global store together with its local-storage entry: starting values, what survives
 * a page load, the loader's percentage and the handling of the manifest. A page load is imitated
 * by importing the store module afresh, so two calls of `loadStore` in one test stand for the page
 * before and after a reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { linkedManifest } from '../../test/fakeBridge';
import { GLOBAL_STORE_KEY } from './store';

/** A fresh copy of the store module, as a new page load makes it from what local storage holds. */
async function loadStore() {
  // Without the reset the import would return the module already loaded, with its state still in
  // memory, and nothing would be read back from local storage.
  vi.resetModules();
  return (await import('./store')).useGlobalStore;
}

beforeEach(() => {
  // Has to run before the store is loaded, since the persisted fields are read as the module is
  // evaluated.
  localStorage.clear();
});

describe('global store', () => {
  it('starts empty and hidden when nothing is persisted', async () => {
    const state = (await loadStore()).getState();
    expect(state.loader).toEqual({ isVisible: false, message: '' });
    expect(state.userData).toBeUndefined();
    expect(state.socketStatus).toBe(false);
    expect(state.deviceScanning).toEqual({ current: 0, total: 0 });
  });

  it('restores the persisted fields exactly at load, but never the loader', async () => {
    const store = await loadStore();
    const devices = [
      {
        id: 'old-1',
        label: 'Front Desk',
        subTitle: '3 Cameras, 1 Recorders',
        value: 'old-1',
        activeCameraCount: 2,
        activeDvrCount: 1,
        totalCameraCount: 3,
        totalDvrCount: 1,
        location: { name: 'North Warehouse' },
      },
    ];
    store.getState().setManifest({ ...linkedManifest, devices });
    store.getState().setSocketStatus({ isConnected: true });
    store.getState().setDeviceScanning({ current: 3, total: 8 });
    store.getState().setProgress(40);
    store.getState().setLoader(true, 'Scanning cameras...');
    // The loader is left out by `partialize`, so its text must not reach the entry even though the
    // other fields are written on each change.
    expect(localStorage.getItem(GLOBAL_STORE_KEY)).not.toContain('Scanning cameras');

    const restored = (await loadStore()).getState();
    expect(restored.userData).toEqual({ ...linkedManifest, devices });
    expect(restored.socketStatus).toBe(true);
    expect(restored.deviceScanning).toEqual({ current: 3, total: 8 });
    expect(restored.loader).toEqual({ isVisible: false, message: '' });
  });

  it('keeps the percentage while shown and drops it when hidden', async () => {
    const store = await loadStore();
    // The percentage is set while the overlay is hidden and must survive showing it:
    // `setLoader(true, …)` carries the 40 over. Hiding resets it to undefined, so the next text
    // starts without an old percentage.
    store.getState().setProgress(40);
    store.getState().setLoader(true, 'Scanning cameras...');
    expect(store.getState().loader).toEqual({
      isVisible: true,
      message: 'Scanning cameras...',
      progress: 40,
    });
    store.getState().setLoader(false, '');
    store.getState().setLoader(true, 'Adding cameras...');
    expect(store.getState().loader).toEqual({
      isVisible: true,
      message: 'Adding cameras...',
      progress: undefined,
    });
  });

  it('stores a copy of the manifest and clears it on logout', async () => {
    const store = await loadStore();
    const manifest = { ...linkedManifest };
    store.getState().setManifest(manifest);
    // Changing the caller's object must not reach the store, because `setManifest` spreads it into
    // a new one. That copy is shallow; only a top-level field is tried here.
    manifest.locationName = 'changed afterwards';
    expect(store.getState().userData?.locationName).toBe('North Warehouse');
    store.getState().setManifest(undefined);
    expect(store.getState().userData).toBeUndefined();
    // JSON leaves out undefined fields, so the cleared manifest vanishes from the entry. The entry
    // itself must still exist: the `'{}'` fallback has no `state`, and reading on from it would
    // throw.
    expect(JSON.parse(localStorage.getItem(GLOBAL_STORE_KEY) ?? '{}').state.userData).toBeUndefined();
  });
});
