import type { LabeledListRow } from '../../../Common/Components/Molecule/LabeledListCard';
import type { CameraRecord } from './cameraRecord';

const orDash = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '-' : String(value);

/** "City, Region" when the record has both, else nothing. */
export function cityAndRegion(record: { city?: string; region?: string }): string | undefined {
  return record.city && record.region ? `${record.city}, ${record.region}` : undefined;
}

/** The rows of the camera's own card. */
export function getCameraInfo(camera: CameraRecord): LabeledListRow[] {
  return [
    { label: 'Location', description: orDash(camera.location) },
    { label: 'City', description: orDash(cityAndRegion(camera)) },
    { label: 'Timezone', description: orDash(camera.timezone) },
    { label: 'Date added', description: orDash(camera.created_at) },
    { label: 'Last update', description: orDash(camera.updated_at) },
  ];
}

/** The rows of the camera's connection card. */
export function getCameraConnectionDetails(camera: CameraRecord): LabeledListRow[] {
  return [
    { label: 'Recorder', description: orDash(camera.dvr) },
    { label: 'Manufacturer', description: orDash(camera.manufacturer) },
    { label: 'Channel ID', description: orDash(camera.channelId) },
  ];
}

export { orDash };
