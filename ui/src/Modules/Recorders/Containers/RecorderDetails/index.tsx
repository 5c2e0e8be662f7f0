import { useParams } from 'react-router';
import { RecorderDetails } from '../../Components/RecorderDetails';

/** The recorder details route: the recorder of the address's `recorderId`. */
export default function RecorderDetailsPage() {
  const { recorderId = '' } = useParams();
  return <RecorderDetails key={recorderId} recorderId={recorderId} />;
}
