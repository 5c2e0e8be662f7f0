import type { ReactNode } from 'react';
import { Button } from '@design-kit';
import { IconPlus } from '../../../Common/Components/IconComponents';
import { PageLayout } from '../../../Common/Components/Layout';
import { PagelayoutActions } from '../../Common/DataTable';
import { useWizardRefetch } from '../../Common/Wizard/useWizardRefetch';
import { AddRecorder, useAddRecorderStore } from '../Components/AddRecorder';
import { RecorderList } from '../Components/RecorderList';

export const RECORDERS_TAGLINE = 'Add your recorders to connect and manage multiple cameras at once';

export interface RecordersProps {
  /** Opens the add-recorder wizard. */
  onAddNew?: () => void;
  /** The add-recorder wizard's dialog, drawn after the list. */
  addRecorder?: ReactNode;
}

const openAddRecorder = () => useAddRecorderStore.getState().setIsOpen(true);

/** The Recorders page, the window's home: the recorder table under the "Add New" button and the search box. */
export default function Recorders({
  onAddNew = openAddRecorder,
  addRecorder = <AddRecorder />,
}: RecordersProps) {
  useWizardRefetch(useAddRecorderStore, 'recorders');
  return (
    <PageLayout
      title="Recorders"
      tagline={RECORDERS_TAGLINE}
      pageMetaDescription={RECORDERS_TAGLINE}
      breadcrumbs={[{ label: 'Recorder' }]}
      actionButtons={
        <PagelayoutActions
          actionButton={
            <Button variant="primary" iconLeft={<IconPlus />} onClick={onAddNew}>
              Add New
            </Button>
          }
        />
      }
    >
      <RecorderList />
      {addRecorder}
    </PageLayout>
  );
}
