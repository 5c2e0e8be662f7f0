import type { BridgeRecord } from '@shared/bridge';
import { camerasOf } from '../../../Common/Wizard/search';
import { STEPS } from '../../../Common/Wizard/types';
import type { AddRecorderForm } from './addRecorderStore';

const DEFAULT_PORT = 554;

/** The scan request of the form's method. It holds the recorder password: it is never written anywhere. */
export function buildScanDvrPayload(form: AddRecorderForm): BridgeRecord {
  const { addVia, manufacture } = form[STEPS.basic];
  const technical = form[STEPS.technical];
  const common = {
    manufacturer: manufacture?.value,
    maxChannel: Number(technical.channels?.value),
    scanningStream: technical.streamType?.value === 'sub' ? 'sub' : 'main',
    username: technical.username,
    password: technical.password,
  };
  if (addVia === 'manual')
    return { scanType: 'manual', ...common, port: Number(technical.port), host: technical.ip };
  return { scanType: 'auto', ...common, port: DEFAULT_PORT, cidr: technical.network?.value };
}

/**
 * The chosen recorder with only its chosen cameras, each named after the recorder and its own typed name
 * (its default name when none was typed), every typed name without its outer blanks; nothing when no
 * recorder is chosen.
 */
export function buildAddDvrPayload(form: AddRecorderForm): BridgeRecord | undefined {
  const { data, selectedCameras, selectedCameraNames, recorderName } = form[STEPS.preview];
  if (!data || !selectedCameras) return undefined;
  const recorder = data.find((item) => Object.hasOwn(selectedCameras, String(item.uuid)));
  if (!recorder) return undefined;
  const positions = selectedCameras[String(recorder.uuid)] ?? [];
  const dvrName = recorderName.trim();
  const connectedCameras = camerasOf(recorder, 'connectedCameras')
    .filter((_camera, position) => positions.includes(position))
    .map((camera) => {
      const typed = selectedCameraNames?.[camera.uuid]?.trim();
      return { ...camera, cameraName: `${dvrName} - ${typed || camera.cameraName}` };
    });
  return { ...recorder, connectedCameras, dvrName };
}
