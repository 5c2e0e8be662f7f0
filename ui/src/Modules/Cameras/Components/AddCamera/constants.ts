/*
 * Holds the fixed choices and wording of the add-camera wizard: the ways to onboard a camera, the
 * title, size and button text of each step, and the notices around scanning and adding. A method's
 * value has a second use in `buildScanCameraPayload`, which branches on 'direct' and 'manual' and
 * treats the remaining one as an automatic scan.
 */
import { NO_MATCH_FRAME, type StepFrame } from '../../../Common/Wizard/WizardModal';
import { STEPS, type MethodOption, type StepName } from '../../../Common/Wizard/types';
import type { AddCameraMethod } from './addCameraStore';

export const ADD_CAMERA_METHODS: readonly MethodOption<AddCameraMethod>[] = [
  { id: 'auto', value: 'auto', label: 'Auto Search Network', subTitle: 'Find the camera in local network' },
  {
    id: 'manual',
    value: 'manual',
    label: 'Add Manually via IP',
    subTitle: "Select if you know the camera's local IP",
  },
  {
    id: 'direct',
    value: 'direct',
    label: 'Add Manually via RTSP',
    subTitle: "Select if you know the camera's local RTSP",
  },
];

/**
 * Keyed by the full `StepName` type, so a step added there without a frame here fails to compile.
 * `noPreview` reuses the wizard's shared frame.
 */
export const CAMERA_FRAMES: Record<StepName, StepFrame> = {
  [STEPS.basic]: {
    title: 'Add Camera',
    subtitle: "Let's get started with the basics",
    size: 'medium',
    button: 'Continue',
  },
  [STEPS.technical]: {
    title: 'Add Camera',
    subtitle: 'Connection details for the camera',
    size: 'medium',
    button: 'Search Camera',
  },
  [STEPS.preview]: {
    title: 'Add Camera',
    subtitle: 'Choose the cameras to add to the app',
    size: 'large',
    button: 'Add Camera',
  },
  [STEPS.noPreview]: NO_MATCH_FRAME,
};

export const CAMERA_METHOD_LABEL = 'Select how do you want to onboard  the camera';
export const MORE_CAMERAS_NOTICE =
  'Found more cameras but we are unable to connect with the entered credentials/manufacturer details.';
export const SCANNING_CAMERAS = 'Scanning cameras...';
export const ADDING_CAMERAS = 'Adding cameras...';
export const NO_ACTIVE_CAMERAS = 'No active cameras found';
export const MISSING_NAMES = 'Please add camera names';
export const CAMERAS_ADDED = 'Camera Added successfully';
