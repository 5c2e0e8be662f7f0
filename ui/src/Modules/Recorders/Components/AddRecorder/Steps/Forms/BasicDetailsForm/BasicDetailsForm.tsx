import { BasicDetails } from '../../../../../../Common/Wizard/BasicDetails';
import { useAddRecorderStore } from '../../../addRecorderStore';
import { ADD_RECORDER_METHODS, RECORDER_METHOD_LABEL } from '../../../constants';

/** Step "basic details": the manufacturer and how to find the recorder. */
export function BasicDetailsForm() {
  return (
    <BasicDetails
      store={useAddRecorderStore}
      methods={ADD_RECORDER_METHODS}
      groupLabel={RECORDER_METHOD_LABEL}
    />
  );
}
