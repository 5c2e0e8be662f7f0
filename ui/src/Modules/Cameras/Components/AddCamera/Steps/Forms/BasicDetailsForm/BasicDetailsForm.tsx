import { BasicDetails } from '../../../../../../Common/Wizard/BasicDetails';
import { useAddCameraStore } from '../../../addCameraStore';
import { ADD_CAMERA_METHODS, CAMERA_METHOD_LABEL } from '../../../constants';

/** Step "basic details": the manufacturer and how to find the camera. */
export function BasicDetailsForm() {
  return (
    <BasicDetails store={useAddCameraStore} methods={ADD_CAMERA_METHODS} groupLabel={CAMERA_METHOD_LABEL} />
  );
}
