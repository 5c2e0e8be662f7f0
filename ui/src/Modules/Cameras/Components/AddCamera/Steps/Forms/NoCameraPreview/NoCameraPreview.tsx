import { NoCameraPreView } from '../../../../../../Common/Components/NoCameraPreView';
import { STEPS, type IpEntry } from '../../../../../../Common/Wizard/types';
import { useAddCameraStore } from '../../../addCameraStore';

/** The hosts that answered without being usable cameras: the given ones, else the search's. */
export function NoCameraPreview({ ipCamList }: { ipCamList?: IpEntry[] }) {
  const found = useAddCameraStore((state) => state.formData[STEPS.noPreview].ipCamList);
  return <NoCameraPreView ipCamList={ipCamList ?? found} />;
}
