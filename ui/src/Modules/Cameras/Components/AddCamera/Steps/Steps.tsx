import { STEPS } from '../../../../Common/Wizard/types';
import { useAddCameraStore } from '../addCameraStore';
import { BasicDetailsForm } from './Forms/BasicDetailsForm';
import { CameraPreview } from './Forms/CameraPreview';
import { NoCameraPreview } from './Forms/NoCameraPreview';
import { TechnicalDetailsForm } from './Forms/TechnicalDetailsForm';

/** The form of the current step; each is made anew when its step becomes current. */
export function Steps() {
  const step = useAddCameraStore((state) => state.step);
  switch (step) {
    case STEPS.basic:
      return <BasicDetailsForm />;
    case STEPS.technical:
      return <TechnicalDetailsForm />;
    case STEPS.preview:
      return <CameraPreview />;
    default:
      return <NoCameraPreview />;
  }
}
