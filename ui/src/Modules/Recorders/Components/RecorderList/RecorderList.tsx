import type { PagedRecords } from '@shared/bridge';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { IconRecorderZeroState } from '../../../../Common/Components/IconComponents';
import { ListZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { setRecorderStatus } from '../../../../Helpers/api';
import { KEY_WORDS, queries } from '../../../../Helpers/queries';
import { ActionAlerts } from '../../../Common/ActionAlerts';
import { ListTable, useListActions, useListRequest } from '../../../Common/DataTable';
import type { RecorderRecord } from '../../Utils';
import { getRecorderColumns } from './Column';

export const NO_RECORDERS_TITLE = 'No Recorders found';
export const NO_RECORDERS_MESSAGE = 'Once you add a recorder, all the information will appear here.';

/** The paged, searchable table of the location's recorders with its row and bulk actions. */
export function RecorderList() {
  const listRequest = useListRequest();
  const list = useQuery({
    ...queries.recorders(listRequest.request),
    select: (answer) => answer as PagedRecords<RecorderRecord>,
  });
  const listActions = useListActions(listRequest.request);
  const { pending, chooseAction, reset } = listActions;
  const columns = useMemo(() => getRecorderColumns(chooseAction), [chooseAction]);

  return (
    <>
      <ListTable
        list={list}
        columns={columns}
        listRequest={listRequest}
        listActions={listActions}
        module="recorder"
        noData={
          <ListZeroState
            icon={<IconRecorderZeroState />}
            title={NO_RECORDERS_TITLE}
            message={NO_RECORDERS_MESSAGE}
          />
        }
      />
      <ActionAlerts
        isOpen={Boolean(pending?.action)}
        action={pending?.action}
        ids={pending?.ids ?? []}
        resetAction={reset}
        queryKey={KEY_WORDS.recorders}
        mutate={setRecorderStatus}
      />
    </>
  );
}
