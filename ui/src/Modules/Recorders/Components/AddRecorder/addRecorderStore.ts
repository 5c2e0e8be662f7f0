import type { BridgeRecord } from '@shared/bridge';
import { showAlert } from '../../../../Helpers/showAlert';
import { basicDetailsRules, deviceReachRules, type FieldRule } from '../../../Common/Wizard/checks';
import { isBlank, MAIN_STREAM } from '../../../Common/Wizard/fields';
import { STEPS, type FieldOption, type IpEntry, type SelectionMap } from '../../../Common/Wizard/types';
import { createWizardStore } from '../../../Common/Wizard/wizardStore';

export type AddRecorderMethod = 'auto' | 'manual';

export interface AddRecorderForm {
  'basic details': { manufacture?: FieldOption; addVia: AddRecorderMethod | '' };
  'technical details': {
    network?: FieldOption;
    ip: string;
    port: string;
    channels?: FieldOption;
    streamType?: FieldOption;
    username: string;
    password: string;
  };
  'camera preview': {
    data: BridgeRecord[];
    selectedCameras: SelectionMap;
    selectedCameraNames: Record<string, string>;
    recorderName: string;
    ipCamList: IpEntry[];
  };
  'no camera preview': { ipCamList: IpEntry[] };
}

export const initialRecorderForm = (): AddRecorderForm => ({
  [STEPS.basic]: { manufacture: undefined, addVia: 'auto' },
  [STEPS.technical]: {
    network: undefined,
    ip: '',
    port: '',
    channels: undefined,
    streamType: MAIN_STREAM,
    username: '',
    password: '',
  },
  [STEPS.preview]: {
    data: [],
    selectedCameras: {},
    selectedCameraNames: {},
    recorderName: '',
    ipCamList: [],
  },
  [STEPS.noPreview]: { ipCamList: [] },
});

export const RECORDER_NAME_REQUIRED = 'Recorder name is required';

const RECORDER_RULES: FieldRule[] = [
  ...basicDetailsRules('recorder'),
  ...deviceReachRules('channels'),
  { step: STEPS.preview, field: 'recorderName', required: RECORDER_NAME_REQUIRED, isEmpty: isBlank },
];

/** The add-recorder wizard's state, for as long as the page lives. */
export const useAddRecorderStore = createWizardStore<AddRecorderForm>({
  initialForm: initialRecorderForm,
  rules: RECORDER_RULES,
  // The name's message shows only in the block of the chosen recorder: the toast tells it in any case.
  onFailedCheck: (step, errors) => {
    if (step === STEPS.preview && errors.recorderName)
      showAlert({ message: errors.recorderName, type: 'error' });
  },
});
