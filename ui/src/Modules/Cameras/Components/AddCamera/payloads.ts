import type { BridgeRecord } from '@shared/bridge';
import { isBlank } from '../../../Common/Wizard/fields';
import { camerasOf } from '../../../Common/Wizard/search';
import { STEPS, type SelectionMap } from '../../../Common/Wizard/types';
import type { AddCameraForm } from './addCameraStore';

const DEFAULT_PORT = 554;

const scanningStream = (form: AddCameraForm) =>
  form[STEPS.technical].streamType?.value === 'sub' ? 'sub' : 'main';

/** The scan request of the form's method. It holds the camera password: it is never written anywhere. */
export function buildScanCameraPayload(form: AddCameraForm): BridgeRecord {
  const { addVia, manufacture } = form[STEPS.basic];
  const technical = form[STEPS.technical];
  const manufacturer = manufacture?.value;
  if (addVia === 'direct')
    return { scanType: 'direct', manufacturer, scanningStream: 'sub', stream: technical.rtsp };
  const common = {
    manufacturer,
    channelId: Number(technical.channelId),
    scanningStream: scanningStream(form),
    username: technical.username,
    password: technical.password,
  };
  if (addVia === 'manual')
    return { scanType: 'manual', ...common, port: Number(technical.port), host: technical.ip };
  return { scanType: 'auto', ...common, port: DEFAULT_PORT, cidr: technical.network?.value };
}

/** Every selected camera has a name that is more than blanks. */
export function hasAllCameraNames(
  selection: SelectionMap | undefined,
  names: Record<string, string> | undefined,
): boolean {
  if (!selection || !names) return false;
  return Object.keys(selection).every((key) => !isBlank(names[key]));
}

/**
 * The chosen cameras, grouped by their devices in the scan's order, each under the name typed for it
 * without its outer blanks (its default name when none was typed).
 */
export function buildAddCameraPayload(form: AddCameraForm): BridgeRecord[] {
  const { data, selectedCameras, selectedCameraNames } = form[STEPS.preview];
  if (!data || !selectedCameras) return [];
  return data.flatMap((device) => {
    const chosen = camerasOf(device, 'cameraDetails')
      .filter((camera) => Object.hasOwn(selectedCameras, camera.uuid))
      .map((camera) => ({
        ...camera,
        cameraName: selectedCameraNames?.[camera.uuid]?.trim() || camera.cameraName,
      }));
    return chosen.length > 0 ? [{ ...device, cameraDetails: chosen }] : [];
  });
}
