import type { BridgeRecord } from '@shared/bridge';
import { runRecorderScan, saveRecorder } from '../../../../Helpers/api';
import { runDeviceAdd } from '../../../Common/Wizard/add';
import { runDeviceSearch } from '../../../Common/Wizard/search';
import { useAddRecorderStore, type AddRecorderForm } from './addRecorderStore';
import {
  ADDING_RECORDER,
  NO_ACTIVE_RECORDERS,
  NO_CAMERAS_CHOSEN,
  RECORDER_ADDED,
  SCANNING_RECORDERS,
} from './constants';
import { buildAddDvrPayload, buildScanDvrPayload } from './payloads';

/** The action of "technical details": scans and moves to the step the answer calls for. */
export function searchRecorders(): Promise<void> {
  return runDeviceSearch<AddRecorderForm>({
    store: useAddRecorderStore,
    loaderText: SCANNING_RECORDERS,
    buildRequest: buildScanDvrPayload,
    scan: runRecorderScan,
    deviceFlag: 'isDvr',
    camerasField: 'connectedCameras',
    notFoundMessage: NO_ACTIVE_RECORDERS,
  });
}

/** The action of "camera preview": registers the chosen recorder with its chosen cameras. */
export function addSelectedRecorder(): Promise<void> {
  return runDeviceAdd<AddRecorderForm, BridgeRecord>({
    store: useAddRecorderStore,
    loaderText: ADDING_RECORDER,
    buildRequest: (formData) => {
      const request = buildAddDvrPayload(formData);
      if (!request) throw new Error(NO_CAMERAS_CHOSEN);
      return request;
    },
    save: saveRecorder,
    addedMessage: RECORDER_ADDED,
  });
}
