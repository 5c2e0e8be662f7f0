import type { BridgeRecord } from '@shared/bridge';
import { basicDetailsRules, deviceReachRules, type FieldRule } from '../../../Common/Wizard/checks';
import { isStreamAddress, MAIN_STREAM } from '../../../Common/Wizard/fields';
import { STEPS, type FieldOption, type IpEntry, type SelectionMap } from '../../../Common/Wizard/types';
import { createWizardStore } from '../../../Common/Wizard/wizardStore';

export type AddCameraMethod = 'auto' | 'manual' | 'direct';

export interface AddCameraForm {
  'basic details': { manufacture?: FieldOption; addVia: AddCameraMethod | '' };
  'technical details': {
    network?: FieldOption;
    ip: string;
    port: string;
    channelId: '' | number;
    streamType?: FieldOption;
    username: string;
    password: string;
    rtsp: string;
  };
  'camera preview': {
    data: BridgeRecord[];
    selectedCameras: SelectionMap;
    selectedCameraNames: Record<string, string>;
    ipCamList: IpEntry[];
  };
  'no camera preview': { ipCamList: IpEntry[] };
}

export const initialCameraForm = (): AddCameraForm => ({
  [STEPS.basic]: { manufacture: undefined, addVia: 'auto' },
  [STEPS.technical]: {
    network: undefined,
    ip: '',
    port: '',
    channelId: '',
    streamType: MAIN_STREAM,
    username: '',
    password: '',
    rtsp: '',
  },
  [STEPS.preview]: { data: [], selectedCameras: {}, selectedCameraNames: {}, ipCamList: [] },
  [STEPS.noPreview]: { ipCamList: [] },
});

export const SELECT_CAMERA_MESSAGE = 'Please select a camera';

const CAMERA_RULES: FieldRule[] = [
  ...basicDetailsRules('camera'),
  ...deviceReachRules('channelId'),
  {
    step: STEPS.technical,
    field: 'rtsp',
    methods: ['direct'],
    required: 'RTSP URL is required',
    format: {
      test: (value) => isStreamAddress(String(value)),
      message: 'Please enter valid rtsp',
      always: true,
    },
  },
  {
    step: STEPS.preview,
    field: 'selectedCameras',
    required: SELECT_CAMERA_MESSAGE,
    isEmpty: (value) => Object.keys((value as SelectionMap | undefined) ?? {}).length === 0,
    wholeStepOnly: true,
  },
];

/** The add-camera wizard's state, for as long as the page lives. */
export const useAddCameraStore = createWizardStore<AddCameraForm>({
  initialForm: initialCameraForm,
  rules: CAMERA_RULES,
});
