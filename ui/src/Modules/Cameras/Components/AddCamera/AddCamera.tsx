import { WizardModal } from '../../../Common/Wizard/WizardModal';
import { STEPS, type StepName } from '../../../Common/Wizard/types';
import { addSelectedCameras, searchCameras } from './actions';
import { useAddCameraStore } from './addCameraStore';
import { CAMERA_FRAMES, MORE_CAMERAS_NOTICE } from './constants';
import { Steps } from './Steps';
import { NoCameraPreview } from './Steps/Forms/NoCameraPreview';

const ACTIONS: Record<StepName, () => void> = {
  [STEPS.basic]: () => useAddCameraStore.getState().setStep(STEPS.technical, false),
  [STEPS.technical]: () => void searchCameras(),
  [STEPS.preview]: () => void addSelectedCameras(),
  [STEPS.noPreview]: () => useAddCameraStore.getState().setStep(STEPS.basic, false),
};

/** The add-camera wizard's dialog; the Cameras page opens it through the store. */
export function AddCamera() {
  return (
    <WizardModal
      store={useAddCameraStore}
      frames={CAMERA_FRAMES}
      actions={ACTIONS}
      moreFoundNotice={MORE_CAMERAS_NOTICE}
      renderIpList={(ipCamList) => <NoCameraPreview ipCamList={ipCamList} />}
    >
      <Steps />
    </WizardModal>
  );
}
