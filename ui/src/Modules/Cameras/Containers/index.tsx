import { Button } from '@design-kit';
import { IconPlus } from '../../../Common/Components/IconComponents';
import { PageLayout } from '../../../Common/Components/Layout';
import { KEY_WORDS } from '../../../Helpers/queries';
import { PagelayoutActions } from '../../Common/DataTable';
import { useWizardRefetch } from '../../Common/Wizard/useWizardRefetch';
import { AddCamera, useAddCameraStore } from '../Components/AddCamera';
import { CameraList } from '../Components/CameraList';
import { StreamSettings } from '../Components/StreamSettings';

const CAMERAS_TAGLINE = 'Onboard and manage your cameras here';

const openAddCamera = () => useAddCameraStore.getState().setIsOpen(true);

const streamSettingsDialog = (ids: string[], onClose: () => void) => (
  <StreamSettings cameraIds={ids} onClose={onClose} />
);

/** The Cameras page: the camera table under the "Add New" button and the search box. */
export default function Cameras() {
  useWizardRefetch(useAddCameraStore, KEY_WORDS.cameras);
  return (
    <PageLayout
      title="Cameras"
      tagline={CAMERAS_TAGLINE}
      pageMetaDescription={CAMERAS_TAGLINE}
      breadcrumbs={[{ label: 'Camera' }]}
      actionButtons={
        <PagelayoutActions
          actionButton={
            <Button variant="primary" iconLeft={<IconPlus />} onClick={openAddCamera}>
              Add New
            </Button>
          }
        />
      }
    >
      <CameraList renderStreamSettings={streamSettingsDialog} />
      <AddCamera />
    </PageLayout>
  );
}
