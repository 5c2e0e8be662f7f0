import { runRecorderScan, saveRecorder } from '../../../../Helpers/api';
import { showAlert } from '../../../../Helpers/showAlert';
import { useGlobalStore } from '../../../../Helpers/store';
import { failureMessage, runDeviceSearch } from '../../../Common/Wizard/search';
import { STEPS } from '../../../Common/Wizard/types';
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

/**
 * The action of "camera preview": registers the chosen recorder with its chosen cameras. The list is
 * refreshed after every request that reached the agent, also a failed one.
 */
export async function addSelectedRecorder(): Promise<void> {
  const { setLoader } = useGlobalStore.getState();
  const { formData } = useAddRecorderStore.getState();
  setLoader(true, ADDING_RECORDER);
  let sent = false;
  try {
    const request = buildAddDvrPayload(formData);
    if (!request) throw new Error(NO_CAMERAS_CHOSEN);
    sent = true;
    await saveRecorder(request);
    showAlert({ message: RECORDER_ADDED, type: 'success' });
    const { resetForm, setIsOpen, setIsRefetch } = useAddRecorderStore.getState();
    resetForm();
    setIsOpen(false);
    setIsRefetch(true);
  } catch (error) {
    showAlert({ message: failureMessage(error), type: 'error' });
    const { setStep, setIsRefetch } = useAddRecorderStore.getState();
    setStep(STEPS.preview, false);
    if (sent) setIsRefetch(true);
  } finally {
    setLoader(false, '');
  }
}
