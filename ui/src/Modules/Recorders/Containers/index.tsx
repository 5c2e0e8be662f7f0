import { Button } from '@design-kit';
import { IconPlus } from '../../../Common/Components/IconComponents';
import { PageLayout } from '../../../Common/Components/Layout';
import { LazyDialog, lazyChunk } from '../../../Common/Components/Chunk';
import { KEY_WORDS } from '../../../Helpers/queries';
import { PagelayoutActions } from '../../Common/DataTable';
import { useWizardRefetch } from '../../Common/Wizard/useWizardRefetch';
import { useAddRecorderStore } from '../Components/AddRecorder/addRecorderStore';
import { RecorderList } from '../Components/RecorderList';

// The wizard comes from a chunk of its own, fetched when first opened.
const addRecorder = lazyChunk(() => import('../Components/AddRecorder/AddRecorder'), 'AddRecorder');

const RECORDERS_TAGLINE = 'Add your recorders to connect and manage multiple cameras at once';

const openAddRecorder = () => useAddRecorderStore.getState().setIsOpen(true);

/** The Recorders page, the window's home: the recorder table under the "Add New" button and the search box. */
export default function Recorders() {
  useWizardRefetch(useAddRecorderStore, KEY_WORDS.recorders);
  const isAddOpen = useAddRecorderStore((state) => state.isOpen);
  return (
    <PageLayout
      title="Recorders"
      tagline={RECORDERS_TAGLINE}
      pageMetaDescription={RECORDERS_TAGLINE}
      breadcrumbs={[{ label: 'Recorder' }]}
      actionButtons={
        <PagelayoutActions
          actionButton={
            <Button variant="primary" iconLeft={<IconPlus />} onClick={openAddRecorder}>
              Add New
            </Button>
          }
        />
      }
    >
      <RecorderList />
      <LazyDialog chunk={addRecorder} isOpen={isAddOpen}>
        <addRecorder.Component />
      </LazyDialog>
    </PageLayout>
  );
}
