import { Button } from '@design-kit';
import { IconPlus } from '../../../Common/Components/IconComponents';
import { PageLayout } from '../../../Common/Components/Layout';
import { KEY_WORDS } from '../../../Helpers/queries';
import { PagelayoutActions } from '../../Common/DataTable';
import { useWizardRefetch } from '../../Common/Wizard/useWizardRefetch';
import { AddRecorder, useAddRecorderStore } from '../Components/AddRecorder';
import { RecorderList } from '../Components/RecorderList';

const RECORDERS_TAGLINE = 'Add your recorders to connect and manage multiple cameras at once';

const openAddRecorder = () => useAddRecorderStore.getState().setIsOpen(true);

/** The Recorders page, the window's home: the recorder table under the "Add New" button and the search box. */
export default function Recorders() {
  useWizardRefetch(useAddRecorderStore, KEY_WORDS.recorders);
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
      <AddRecorder />
    </PageLayout>
  );
}
