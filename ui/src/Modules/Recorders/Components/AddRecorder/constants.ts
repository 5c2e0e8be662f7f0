import { NO_MATCH_FRAME, type StepFrame } from '../../../Common/Wizard/WizardModal';
import { STEPS, type FieldOption, type MethodOption, type StepName } from '../../../Common/Wizard/types';
import type { AddRecorderMethod } from './addRecorderStore';

export const ADD_RECORDER_METHODS: readonly MethodOption<AddRecorderMethod>[] = [
  { id: 'auto', value: 'auto', label: 'Auto Search Network', subTitle: 'Find the recorder in local network' },
  {
    id: 'manual',
    value: 'manual',
    label: 'Add Manually via IP',
    subTitle: "Select if you know the recorder's local IP",
  },
];

export const CHANNEL_OPTIONS: readonly FieldOption[] = ['4', '8', '16', '32', '64'].map((count) => ({
  label: count,
  value: count,
}));

export const RECORDER_FRAMES: Record<StepName, StepFrame> = {
  [STEPS.basic]: {
    title: 'Add Recorder',
    subtitle: "Let's get started with the basics",
    size: 'medium',
    button: 'Continue',
  },
  [STEPS.technical]: {
    title: 'Add Recorder',
    subtitle: 'Add Recorders to connect and manage multiple cameras',
    size: 'medium',
    button: 'Search Recorder',
  },
  [STEPS.preview]: {
    title: 'Add Recorder',
    subtitle: 'Choose the cameras to add to the app',
    size: 'large',
    button: 'Add Recorder',
  },
  [STEPS.noPreview]: NO_MATCH_FRAME,
};

export const RECORDER_METHOD_LABEL = 'Select how do you want to onboard  the recorder';
export const MORE_RECORDERS_NOTICE =
  'Found more recorders but we are unable to connect with the entered credentials/manufacturer details.';
export const SCANNING_RECORDERS = 'Scanning recorders...';
export const ADDING_RECORDER = 'Adding recorder...';
export const NO_ACTIVE_RECORDERS = 'No active recorders found';
export const NO_CAMERAS_CHOSEN = 'Please add cameras';
export const RECORDER_ADDED = 'Recorder Added successfully';
