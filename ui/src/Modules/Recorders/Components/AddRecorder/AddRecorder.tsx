import { WizardModal } from '../../../Common/Wizard/WizardModal';
import { STEPS, type StepName } from '../../../Common/Wizard/types';
import { addSelectedRecorder, searchRecorders } from './actions';
import { useAddRecorderStore } from './addRecorderStore';
import { MORE_RECORDERS_NOTICE, RECORDER_FRAMES } from './constants';
import { Steps } from './Steps';
import { NoCameraPreview } from './Steps/Forms/NoCameraPreview';

const ACTIONS: Record<StepName, () => void> = {
  [STEPS.basic]: () => useAddRecorderStore.getState().setStep(STEPS.technical, false),
  [STEPS.technical]: () => void searchRecorders(),
  [STEPS.preview]: () => void addSelectedRecorder(),
  [STEPS.noPreview]: () => useAddRecorderStore.getState().setStep(STEPS.basic, false),
};

/** The add-recorder wizard's dialog; the Recorders page opens it through the store. */
export function AddRecorder() {
  return (
    <WizardModal
      store={useAddRecorderStore}
      frames={RECORDER_FRAMES}
      actions={ACTIONS}
      moreFoundNotice={MORE_RECORDERS_NOTICE}
      renderIpList={(ipCamList) => <NoCameraPreview ipCamList={ipCamList} />}
    >
      <Steps />
    </WizardModal>
  );
}
