import { useParams } from 'react-router';
import { CameraDetails } from '../../Components/CameraDetails';

/** The camera details route: the camera of the address's `cameraId`. */
export default function CameraDetailsPage() {
  const { cameraId = '' } = useParams();
  return <CameraDetails key={cameraId} cameraId={cameraId} />;
}
