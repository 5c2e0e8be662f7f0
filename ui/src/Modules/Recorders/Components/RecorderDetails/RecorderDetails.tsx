import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { PageLayout } from '../../../../Common/Components/Layout';
import { LabeledListCard } from '../../../../Common/Components/Molecule/LabeledListCard';
import { RecorderDetailsSkeleton } from '../../../../Common/Components/Molecule/Skeletons';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { StatusMenu, type PendingAction, type TableAction } from '../../../../Common/Components/TableActions';
import { setRecorderStatus } from '../../../../Helpers/api';
import { KEY_WORDS, queries } from '../../../../Helpers/queries';
import { ROUTES } from '../../../../routes/paths';
import { StatusTitle } from '../../../Cameras/Components/CameraDetails';
import { ActionAlerts } from '../../../Common/ActionAlerts';
import { getRecorderConnectionDetails, getRecorderInfo, type RecorderRecord } from '../../Utils';
import { ConnectedCameras } from '../ConnectedCameras';
import classes from './RecorderDetails.module.css';

export const RECORDER_DETAILS_TAGLINE = 'View and manage recorder details, cameras and connection details';

/** One recorder's facts and connection details over the grid of its cameras, with the status menu. */
export function RecorderDetails({ recorderId }: { recorderId: string }) {
  const details = useQuery(queries.recorder(recorderId));
  const [pending, setPending] = useState<PendingAction | undefined>(undefined);
  const onAction = useCallback(
    (action: TableAction) => setPending({ action, ids: [recorderId] }),
    [recorderId],
  );
  const resetAction = useCallback(() => setPending(undefined), []);

  if (details.isPending) return <RecorderDetailsSkeleton />;
  if (details.isError) {
    return <ZeroState description={details.error.message} onPrimaryAction={() => void details.refetch()} />;
  }
  const recorder = details.data as RecorderRecord;

  return (
    <PageLayout
      title="Recorder Details"
      tagline={RECORDER_DETAILS_TAGLINE}
      pageMetaDescription={RECORDER_DETAILS_TAGLINE}
      breadcrumbs={[{ label: 'Recorder', to: ROUTES.BASE }, { label: 'Recorder Details' }]}
      actionButtons={<StatusMenu id={recorderId} onAction={onAction} />}
    >
      <div className={classes.page}>
        <div className={classes.cards}>
          <LabeledListCard
            headerTitle={<StatusTitle status={recorder.status} name={recorder.dvr} />}
            list={getRecorderInfo(recorder)}
          />
          <LabeledListCard headerTitle="Connection details" list={getRecorderConnectionDetails(recorder)} />
        </div>
        <ConnectedCameras recorderId={recorderId} />
      </div>
      <ActionAlerts
        isOpen={Boolean(pending?.action)}
        action={pending?.action}
        ids={pending?.ids ?? []}
        resetAction={resetAction}
        queryKey={KEY_WORDS.recorder}
        dependentQueryKey={KEY_WORDS.connectedCameras}
        mutate={setRecorderStatus}
      />
    </PageLayout>
  );
}
