import { PageLayout } from '../../../Common/Components/Layout';
import { PusherConfigList } from '../Components/PusherConfigList';

/** The hidden view of the streaming service's configuration. */
export default function PusherConfig() {
  return (
    <PageLayout
      title="Pusher Configs"
      tagline="Logs generated for the settings"
      pageMetaDescription="Get all the pusher related logs here"
      breadcrumbs={[{ label: 'Pusher Configs' }]}
    >
      <PusherConfigList />
    </PageLayout>
  );
}
