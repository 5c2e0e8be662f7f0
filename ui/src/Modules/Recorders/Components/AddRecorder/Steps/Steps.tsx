import { STEPS } from '../../../../Common/Wizard/types';
import { useAddRecorderStore } from '../addRecorderStore';
import { BasicDetailsForm } from './Forms/BasicDetailsForm';
import { CameraPreview } from './Forms/CameraPreview';
import { NoCameraPreview } from './Forms/NoCameraPreview';
import { TeechnicalDetailsForm } from './Forms/TeechnicalDetailsForm';

/** The form of the current step; each is made anew when its step becomes current. */
export function Steps() {
  const step = useAddRecorderStore((state) => state.step);
  switch (step) {
    case STEPS.basic:
      return <BasicDetailsForm />;
    case STEPS.technical:
      return <TeechnicalDetailsForm />;
    case STEPS.preview:
      return <CameraPreview />;
    default:
      return <NoCameraPreview />;
  }
}
