/*
 * Loads one camera by id and lays out its facts, connection details and live view, with a skeleton
 * while loading and a retryable message on failure. The status menu does not change anything
 * itself: it stores a pending action with this camera's id, which opens the `ActionAlerts` dialog,
 * and that dialog is handed `setCameraStatus` to carry it out. Resetting the pending action closes
 * the dialog.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { PageLayout } from '../../../../Common/Components/Layout';
import { LabeledListCard } from '../../../../Common/Components/Molecule/LabeledListCard';
import { Paper } from '../../../../Common/Components/Molecule/Paper';
import { CameraDetailSkeleton } from '../../../../Common/Components/Molecule/Skeletons';
import { StatusText } from '../../../../Common/Components/Molecule/StatusText';
import { Tooltip } from '../../../../Common/Components/Molecule/Tooltip';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { StatusMenu, type PendingAction, type TableAction } from '../../../../Common/Components/TableActions';
import { displayText } from '../../../../Common/Helpers/displayText';
import { setCameraStatus } from '../../../../Helpers/api';
import { KEY_WORDS, queries } from '../../../../Helpers/queries';
import { ROUTES } from '../../../../routes/paths';
import { ActionAlerts } from '../../../Common/ActionAlerts';
import { getCameraConnectionDetails, getCameraInfo, type CameraRecord } from '../../Utils';
import { LiveView } from '../LiveView';
import classes from './CameraDetails.module.css';

export const CAMERA_DETAILS_TAGLINE = 'View Camera and connection details';

/**
 * A status dot whose tooltip names the status, followed by the record's name: cut with an ellipsis when
 * it is too long for the card, and shown whole on hover.
 */
export function StatusTitle({ status, name }: { status?: unknown; name?: unknown }) {
  // Both props arrive as `unknown` and become text once, so the tooltip and the dot agree on the
  // same status.
  const statusText = displayText(status);
  const nameText = displayText(name);
  return (
    <span className={classes.statusTitle}>
      <Tooltip data={statusText} trigger={<StatusText status={statusText} withText={false} />} />
      <span className={classes.name} title={nameText}>
        {nameText}
      </span>
    </span>
  );
}

/** One camera's facts, its connection details and its live view, with the status menu. */
export function CameraDetails({ cameraId }: { cameraId: string }) {
  const details = useQuery(queries.camera(cameraId));
  // `undefined` means no dialog is open. The ids are a list of one because `ActionAlerts` and
  // `setCameraStatus` also serve the bulk changes of the camera list.
  const [pending, setPending] = useState<PendingAction | undefined>(undefined);
  const onAction = useCallback((action: TableAction) => setPending({ action, ids: [cameraId] }), [cameraId]);
  const resetAction = useCallback(() => setPending(undefined), []);

  // The two early returns must stay below the hooks, whose order React requires to be the same on
  // each render, and above the read of `details.data`, which has no value while pending.
  if (details.isPending) return <CameraDetailSkeleton />;
  // A failed refetch also sets `isError`, even with earlier data still cached, so the message then
  // replaces the page.
  if (details.isError) {
    return <ZeroState description={details.error.message} onPrimaryAction={() => void details.refetch()} />;
  }
  // The cast checks nothing at run time, so the texts handed to the live view go through
  // `displayText` first. The live view is active for the exact status 'Active' and no other.
  const camera = details.data as CameraRecord;

  return (
    <PageLayout
      title="Camera Details"
      tagline={CAMERA_DETAILS_TAGLINE}
      pageMetaDescription={CAMERA_DETAILS_TAGLINE}
      breadcrumbs={[{ label: 'Camera', to: `/${ROUTES.CAMERA}` }, { label: 'Camera Details' }]}
      actionButtons={<StatusMenu id={cameraId} onAction={onAction} />}
    >
      <div className={classes.grid}>
        <div className={classes.cards}>
          <LabeledListCard
            headerTitle={<StatusTitle status={camera.status} name={camera.camera} />}
            list={getCameraInfo(camera)}
          />
          <LabeledListCard headerTitle="Connection details" list={getCameraConnectionDetails(camera)} />
        </div>
        <Paper className={classes.live}>
          <LiveView
            name={displayText(camera.camera)}
            location={displayText(camera.location)}
            isActive={camera.status === 'Active'}
            thumbnail={displayText(camera.thumbnail)}
          />
        </Paper>
      </div>
      <ActionAlerts
        isOpen={Boolean(pending?.action)}
        action={pending?.action}
        ids={pending?.ids ?? []}
        resetAction={resetAction}
        queryKey={KEY_WORDS.camera}
        mutate={setCameraStatus}
      />
    </PageLayout>
  );
}
