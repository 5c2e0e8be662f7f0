import type { BridgeRecord } from '@shared/bridge';
import { runCameraScan, saveCameras } from '../../../../Helpers/api';
import { runDeviceAdd } from '../../../Common/Wizard/add';
import { runDeviceSearch } from '../../../Common/Wizard/search';
import { STEPS } from '../../../Common/Wizard/types';
import { useAddCameraStore, type AddCameraForm } from './addCameraStore';
import {
  ADDING_CAMERAS,
  CAMERAS_ADDED,
  MISSING_NAMES,
  NO_ACTIVE_CAMERAS,
  SCANNING_CAMERAS,
} from './constants';
import { buildAddCameraPayload, buildScanCameraPayload, hasAllCameraNames } from './payloads';

/** The action of "technical details": scans and moves to the step the answer calls for. */
export function searchCameras(): Promise<void> {
  return runDeviceSearch<AddCameraForm>({
    store: useAddCameraStore,
    loaderText: SCANNING_CAMERAS,
    buildRequest: buildScanCameraPayload,
    scan: runCameraScan,
    deviceFlag: 'isCamera',
    camerasField: 'cameraDetails',
    notFoundMessage: NO_ACTIVE_CAMERAS,
  });
}

/** The action of "camera preview": registers the chosen cameras, each under the name typed for it. */
export function addSelectedCameras(): Promise<void> {
  return runDeviceAdd<AddCameraForm, BridgeRecord[]>({
    store: useAddCameraStore,
    loaderText: ADDING_CAMERAS,
    buildRequest: (formData) => {
      const { selectedCameras, selectedCameraNames } = formData[STEPS.preview];
      if (!hasAllCameraNames(selectedCameras, selectedCameraNames)) throw new Error(MISSING_NAMES);
      return buildAddCameraPayload(formData);
    },
    save: async (request) => {
      if ((await saveCameras(request)) !== true) throw new Error();
    },
    addedMessage: CAMERAS_ADDED,
  });
}
