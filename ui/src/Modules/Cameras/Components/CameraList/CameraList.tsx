/*
 * Fetches one page of cameras and connects three parts around it: `useListRequest` holds the
 * paging and sorting, `useListActions` holds the action awaiting an answer and the cameras it
 * applies to, and `ListTable` draws the rows. Choosing an action in the table sets `pending`,
 * which opens either the confirmation dialog or the stream settings supplied by the parent.
 */
import type { PagedRecords } from '@shared/bridge';
import { useQuery } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';
import { IconCameraZeroState } from '../../../../Common/Components/IconComponents';
import { ListZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { TABLE_ACTIONS } from '../../../../Common/Components/TableActions';
import { setCameraStatus } from '../../../../Helpers/api';
import { KEY_WORDS, queries } from '../../../../Helpers/queries';
import { ActionAlerts } from '../../../Common/ActionAlerts';
import { ListTable, useListActions, useListRequest } from '../../../Common/DataTable';
import type { CameraRecord } from '../../Utils';
import { getCameraColumns } from './Column';

export const NO_CAMERAS_TITLE = 'No Cameras found';
export const NO_CAMERAS_MESSAGE = 'Once you add a camera, all the information will appear here.';

export interface CameraListProps {
  /** Draws the stream settings dialog for the given cameras; `onClose` ends it. */
  renderStreamSettings?: (ids: string[], onClose: () => void) => ReactNode;
}

/** The paged, sortable, searchable table of the location's cameras with its row and bulk actions. */
export function CameraList({ renderStreamSettings }: CameraListProps) {
  const listRequest = useListRequest();
  const list = useQuery({
    ...queries.cameras(listRequest.request),
    // Changes the type alone; the answer passes through as it is, without a run-time check.
    select: (answer) => answer as PagedRecords<CameraRecord>,
  });
  const listActions = useListActions(listRequest.request);
  const { pending, chooseAction, reset, clearPending } = listActions;
  // True while rows are checked into the bulk bar, which disables the rows' Stream Settings
  // buttons.
  const streamDisabled = Boolean(pending?.selectAll);
  const columns = useMemo(
    () => getCameraColumns(chooseAction, streamDisabled),
    [chooseAction, streamDisabled],
  );
  // One value decides between two dialogs that never open together: STREAM goes to
  // `renderStreamSettings`, which draws nothing if the prop is absent, and other actions go to
  // `ActionAlerts`.
  const action = pending?.action;

  return (
    <>
      <ListTable
        list={list}
        columns={columns}
        listRequest={listRequest}
        listActions={listActions}
        module="camera"
        noData={
          <ListZeroState
            icon={<IconCameraZeroState />}
            title={NO_CAMERAS_TITLE}
            message={NO_CAMERAS_MESSAGE}
          />
        }
      />
      <ActionAlerts
        isOpen={Boolean(action) && action !== TABLE_ACTIONS.STREAM}
        action={action}
        ids={pending?.ids ?? []}
        resetAction={reset}
        queryKey={KEY_WORDS.cameras}
        mutate={setCameraStatus}
      />
      {action === TABLE_ACTIONS.STREAM && renderStreamSettings?.(pending?.ids ?? [], clearPending)}
    </>
  );
}
