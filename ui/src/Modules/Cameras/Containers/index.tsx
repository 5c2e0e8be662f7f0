/*
 * Composes the Cameras page from the camera table and two dialogs loaded on demand. The add dialog
 * opens through a shared store, which the header button writes and the page reads, while the
 * stream settings dialog is handed to the table as a render function.
 */
import { Button } from '@design-kit';
import { IconPlus } from '../../../Common/Components/IconComponents';
import { PageLayout } from '../../../Common/Components/Layout';
import { LazyDialog, lazyChunk } from '../../../Common/Components/Chunk';
import { KEY_WORDS } from '../../../Helpers/queries';
import { PagelayoutActions } from '../../Common/DataTable';
import { useWizardRefetch } from '../../Common/Wizard/useWizardRefetch';
import { useAddCameraStore } from '../Components/AddCamera/addCameraStore';
import { CameraList } from '../Components/CameraList';

// The wizard and the stream settings dialog come from chunks of their own, fetched when first opened.
const addCamera = lazyChunk(() => import('../Components/AddCamera/AddCamera'), 'AddCamera');
const streamSettings = lazyChunk(
  () => import('../Components/StreamSettings/StreamSettings'),
  'StreamSettings',
);

const CAMERAS_TAGLINE = 'Onboard and manage your cameras here';

/**
 * getState reaches the store without subscribing, so this works outside a component and keeps one
 * identity across renders.
 */
const openAddCamera = () => useAddCameraStore.getState().setIsOpen(true);

/**
 * isOpen is fixed to true, so whoever calls this function decides when the dialog is drawn, and
 * has to stop drawing it to close it.
 */
const streamSettingsDialog = (ids: string[], onClose: () => void) => (
  <LazyDialog chunk={streamSettings} isOpen>
    <streamSettings.Component cameraIds={ids} onClose={onClose} />
  </LazyDialog>
);

/** The Cameras page: the camera table under the "Add New" button and the search box. */
export default function Cameras() {
  useWizardRefetch(useAddCameraStore, KEY_WORDS.cameras);
  // Selecting isOpen alone keeps other changes in the store from redrawing the page through this
  // subscription.
  const isAddOpen = useAddCameraStore((state) => state.isOpen);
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
      <LazyDialog chunk={addCamera} isOpen={isAddOpen}>
        <addCamera.Component />
      </LazyDialog>
    </PageLayout>
  );
}
