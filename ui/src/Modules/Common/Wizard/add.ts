import { showAlert } from '../../../Helpers/showAlert';
import { useGlobalStore } from '../../../Helpers/store';
import { failureMessage } from './search';
import { STEPS } from './types';
import type { WizardForm, WizardStore } from './wizardStore';

export interface DeviceAdd<F extends WizardForm, R> {
  store: WizardStore<F>;
  /** The loader's text while the request runs. */
  loaderText: string;
  /** The request of the chosen devices; throws, with the message to show, when there is nothing to send. */
  buildRequest: (formData: F) => R;
  /** Sends the request; rejects when the agent refused it. */
  save: (request: R) => Promise<unknown>;
  /** The toast once the devices are registered. */
  addedMessage: string;
}

/**
 * The preview step's action: registers the chosen devices and closes the wizard, or stays on the preview
 * with the failure's message. The list is refreshed after every request that reached the agent, also a
 * failed one, since some devices may have been registered before it failed.
 */
export async function runDeviceAdd<F extends WizardForm, R>(add: DeviceAdd<F, R>): Promise<void> {
  const { store } = add;
  const { setLoader } = useGlobalStore.getState();
  setLoader(true, add.loaderText);
  let sent = false;
  try {
    const request = add.buildRequest(store.getState().formData);
    sent = true;
    await add.save(request);
    showAlert({ message: add.addedMessage, type: 'success' });
    const { resetForm, setIsOpen, setIsRefetch } = store.getState();
    resetForm();
    setIsOpen(false);
    setIsRefetch(true);
  } catch (error) {
    showAlert({ message: failureMessage(error), type: 'error' });
    const { setStep, setIsRefetch } = store.getState();
    setStep(STEPS.preview, false);
    if (sent) setIsRefetch(true);
  } finally {
    setLoader(false, '');
  }
}
