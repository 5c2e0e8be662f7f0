import type { CameraMetaRow } from '../../../Common/Components/Molecule/CameraCard';
import type { LabeledListRow } from '../../../Common/Components/Molecule/LabeledListCard';
import { IconCloudRecorder, IconLocation } from '../../../Common/Components/IconComponents';
import { displayText, orDash, textOr } from '../../../Common/Helpers/displayText';
import { cityAndRegion, type CameraRecord } from '../../Cameras/Utils';
import type { RecorderRecord } from './recorderRecord';

/** The rows of the recorder's own card. */
export function getRecorderInfo(recorder: RecorderRecord): LabeledListRow[] {
  return [
    { label: 'Location', description: orDash(recorder.location) },
    { label: 'City', description: orDash(cityAndRegion(recorder)) },
    {
      label: 'Timezone',
      description: textOr(recorder.timezone, 'No Timezone is selected'),
    },
    { label: 'Date added', description: orDash(recorder.created_at) },
    { label: 'Last modified', description: orDash(recorder.updated_at) },
  ];
}

/** The rows of the recorder's connection card; the address shows even when the port is unknown. */
export function getRecorderConnectionDetails(recorder: RecorderRecord): LabeledListRow[] {
  return [
    {
      label: 'Manufacturer',
      description: textOr(recorder.manufacturer, 'No manufacturer'),
    },
    { label: 'IP address', description: orDash(recorder.host) },
    { label: 'Port', description: orDash(recorder.port) },
    { label: 'Cameras', description: recorder.connectedCamera ? orDash(recorder.connectedCamera) : '-' },
    { label: 'Total channels', description: orDash(recorder.channels) },
  ];
}

/** Region and city joined by a middle dot, or the one that is known, or "-". */
function place(camera: CameraRecord): string {
  const parts = [camera.region, camera.city].map(displayText).filter((part) => part !== '');
  return parts.length ? parts.join(' · ') : '-';
}

/** The meta rows of a connected camera's tile: where it is, and its recorder. */
export function getCameraCardMeta(camera: CameraRecord): CameraMetaRow[] {
  return [
    { id: 'location', icon: <IconLocation />, description: place(camera) },
    { id: 'recorder', icon: <IconCloudRecorder />, description: orDash(camera.dvr) },
  ];
}
