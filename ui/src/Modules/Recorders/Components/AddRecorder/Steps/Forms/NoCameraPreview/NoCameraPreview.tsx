import { NoCameraPreView } from '../../../../../../Common/Components/NoCameraPreView';
import { STEPS, type IpEntry } from '../../../../../../Common/Wizard/types';
import { useAddRecorderStore } from '../../../addRecorderStore';

/** The hosts that answered without being usable recorders: the given ones, else the search's. */
export function NoCameraPreview({ ipCamList }: { ipCamList?: IpEntry[] }) {
  const found = useAddRecorderStore((state) => state.formData[STEPS.noPreview].ipCamList);
  return <NoCameraPreView ipCamList={ipCamList ?? found} />;
}
