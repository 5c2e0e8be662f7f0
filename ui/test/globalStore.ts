import { useGlobalStore } from '../src/Helpers/store';

/** A store as a fresh page has it: nothing linked, the loader hidden, nothing persisted. */
export function resetStore(): void {
  localStorage.clear();
  useGlobalStore.setState({
    loader: { isVisible: false, message: '' },
    userData: undefined,
    socketStatus: false,
    deviceScanning: { current: 0, total: 0 },
  });
}

/** Every loader text shown while the test runs, in order. */
export function recordLoaderTexts(): string[] {
  const texts: string[] = [];
  useGlobalStore.subscribe((state, previous) => {
    if (state.loader.isVisible && state.loader.message !== previous.loader.message) {
      texts.push(state.loader.message);
    }
  });
  return texts;
}
