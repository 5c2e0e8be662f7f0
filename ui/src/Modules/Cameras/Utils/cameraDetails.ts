/*
 * Turns a camera record into labelled rows for the details cards. Record fields are of unknown
 * type, so each passes through a display helper before it becomes a description. The rows and
 * their order are fixed: a field without a value still keeps its row.
 */
import type { LabeledListRow } from '../../../Common/Components/Molecule/LabeledListCard';
import { displayText, orDash } from '../../../Common/Helpers/displayText';
import type { CameraRecord } from './cameraRecord';

/** "City, Region" when the record has both, else nothing. */
export function cityAndRegion(record: { city?: unknown; region?: unknown }): string | undefined {
  const city = displayText(record.city);
  const region = displayText(record.region);
  // Half a place is not shown: a city without a region gives undefined, which getCameraInfo hands
  // to orDash like a missing field.
  return city && region ? `${city}, ${region}` : undefined;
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
