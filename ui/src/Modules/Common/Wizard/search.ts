import type { BridgeRecord } from '@shared/bridge';
import { showAlert } from '../../../Helpers/showAlert';
import { useGlobalStore } from '../../../Helpers/store';
import { toIpEntry } from './fields';
import { STEPS, type FoundCamera } from './types';
import type { StepFields, WizardForm, WizardStore } from './wizardStore';

export const NO_DATA_MESSAGE = 'No data available';
export const FALLBACK_ERROR = 'Something Went Wrong';

/** The failure's own message, or the page's general one when it carries none. */
export function failureMessage(error: unknown): string {
  return (error instanceof Error && error.message) || FALLBACK_ERROR;
}

export interface DeviceSearch<F extends WizardForm> {
  store: WizardStore<F>;
  /** The loader's text while the scan runs; the listener adds the percentage. */
  loaderText: string;
  buildRequest: (formData: F) => BridgeRecord;
  scan: (request: BridgeRecord) => Promise<BridgeRecord[]>;
  /** The answer's flag of a usable device: `isCamera` or `isDvr`. */
  deviceFlag: 'isCamera' | 'isDvr';
  /** The device's list of probed streams: `cameraDetails` or `connectedCameras`. */
  camerasField: 'cameraDetails' | 'connectedCameras';
  /** The toast when hosts answered but none was a usable device. */
  notFoundMessage: string;
}

/** A usable device of the answer, with ids of the page's own and each stream's default name. */
function toFoundDevice(item: BridgeRecord, camerasField: string): BridgeRecord {
  const cameras = Array.isArray(item[camerasField]) ? (item[camerasField] as BridgeRecord[]) : [];
  return {
    ...item,
    uuid: crypto.randomUUID(),
    [camerasField]: cameras.map((camera, index): FoundCamera => ({
      ...camera,
      uuid: crypto.randomUUID(),
      cameraName: `Camera ${index + 1}`,
    })),
  };
}

/** The cameras of a found device, as the preview lists them. */
export function camerasOf(device: BridgeRecord, camerasField: string): FoundCamera[] {
  const cameras = device[camerasField];
  return Array.isArray(cameras) ? (cameras as FoundCamera[]) : [];
}

/**
 * The second step's action: scans as the form says and moves to the step its answer calls for. A search
 * that finds nothing usable keeps what was typed, except that an automatic one lists the hosts it met.
 */
export async function runDeviceSearch<F extends WizardForm>(search: DeviceSearch<F>): Promise<void> {
  const { store, deviceFlag, camerasField } = search;
  const { setLoader } = useGlobalStore.getState();
  setLoader(true, search.loaderText);
  try {
    const answer = await search.scan(search.buildRequest(store.getState().formData));
    const { setStep, setFormData } = store.getState();
    const record = (fields: Record<string, unknown>) => setFormData(fields as StepFields<F>);
    if (answer.length === 0) {
      setStep(STEPS.technical, false);
      showAlert({ message: NO_DATA_MESSAGE, type: 'error' });
      return;
    }
    const found = answer
      .filter((item) => item[deviceFlag] === true)
      .map((item) => toFoundDevice(item, camerasField));
    if (found.length > 0) {
      const names = Object.fromEntries(
        found.flatMap((device) => camerasOf(device, camerasField)).map((camera) => [camera.uuid, '']),
      );
      setStep(STEPS.preview, false);
      record({ data: found, selectedCameras: {} });
      record({ selectedCameraNames: names });
      record({
        ipCamList: answer
          .filter((item) => item[deviceFlag] !== true && item.scanType === 'auto')
          .map(toIpEntry),
      });
      return;
    }
    const method = (store.getState().formData[STEPS.basic] as { addVia?: string }).addVia;
    if (method === 'auto') {
      setStep(STEPS.noPreview, false);
      record({ ipCamList: answer.map(toIpEntry) });
    } else {
      setStep(STEPS.technical, false);
    }
    showAlert({ message: search.notFoundMessage, type: 'error' });
  } catch (error) {
    store.getState().setStep(STEPS.technical, false);
    showAlert({ message: failureMessage(error), type: 'error' });
  } finally {
    setLoader(false, '');
  }
}
