import { runCameraScan, saveCameras } from '../../../../Helpers/api';
import { showAlert } from '../../../../Helpers/showAlert';
import { useGlobalStore } from '../../../../Helpers/store';
import { failureMessage, runDeviceSearch } from '../../../Common/Wizard/search';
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

/**
 * The action of "camera preview": registers the chosen cameras. The list is refreshed after every request
 * that reached the agent, also a failed one, since some cameras may have been registered before it failed.
 */
export async function addSelectedCameras(): Promise<void> {
  const { setLoader } = useGlobalStore.getState();
  const wizard = useAddCameraStore.getState();
  setLoader(true, ADDING_CAMERAS);
  let sent = false;
  try {
    const { selectedCameras, selectedCameraNames } = wizard.formData[STEPS.preview];
    if (!hasAllCameraNames(selectedCameras, selectedCameraNames)) throw new Error(MISSING_NAMES);
    sent = true;
    const answer = await saveCameras(buildAddCameraPayload(wizard.formData));
    if (answer !== true) throw new Error();
    showAlert({ message: CAMERAS_ADDED, type: 'success' });
    const { resetForm, setIsOpen, setIsRefetch } = useAddCameraStore.getState();
    resetForm();
    setIsOpen(false);
    setIsRefetch(true);
  } catch (error) {
    showAlert({ message: failureMessage(error), type: 'error' });
    const { setStep, setIsRefetch } = useAddCameraStore.getState();
    setStep(STEPS.preview, false);
    if (sent) setIsRefetch(true);
  } finally {
    setLoader(false, '');
  }
}
