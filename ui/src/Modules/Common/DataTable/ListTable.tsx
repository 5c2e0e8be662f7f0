import type { PagedRecords } from '@shared/bridge';
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { FloatingMenu } from '../../../Common/Components/FloatingMenu';
import { TableListSkeleton } from '../../../Common/Components/Molecule/Skeletons';
import { ZeroState } from '../../../Common/Components/Molecule/ZeroState';
import {
  TABLE_CONTENT_ID,
  getStatusActions,
  handleTableAction,
  type TableModule,
} from '../../../Common/Components/TableActions';
import { displayText } from '../../../Common/Helpers/displayText';
import { DataTable, type DataTableColumn } from './DataTable';
import { PAGE_SIZES, type useListRequest } from './useListRequest';
import type { useListActions } from './useListActions';

export interface ListTableProps<T extends { id?: unknown }> {
  list: UseQueryResult<PagedRecords<T>>;
  columns: DataTableColumn<T>[];
  listRequest: ReturnType<typeof useListRequest>;
  listActions: ReturnType<typeof useListActions>;
  module: TableModule;
  noData: ReactNode;
}

const getRowId = (row: { id?: unknown }) => displayText(row.id);

/**
 * The page to show instead of an empty page past the first while the answer's total says there are
 * records (its last rows were deleted or filtered out): the last page that has rows, and always an
 * earlier one than the empty page. Nothing when the page is as it should be.
 */
export function pageWithRows(page: number, limit: number, shown: number, total: number): number | undefined {
  if (page <= 1 || shown > 0 || total <= 0) return undefined;
  const lastPage = Math.max(1, Math.ceil(total / Math.max(1, limit)));
  return Math.min(lastPage, page - 1);
}

/**
 * A list screen's table: the skeleton until its request is answered, the retry panel on failure, else
 * the server-paged table whose clicks go to the row-action dispatcher, and the bulk bar over checked rows.
 */
export function ListTable<T extends { id?: unknown }>({
  list,
  columns,
  listRequest,
  listActions,
  module,
  noData,
}: ListTableProps<T>) {
  const navigate = useNavigate();
  const { request, sorted, setPage, setLimit, setSort } = listRequest;
  const { pending, setPending, selection, chooseAction, reset } = listActions;
  const bulkButtons = useMemo(() => getStatusActions('', chooseAction), [chooseAction]);
  const page = Number(request.page);
  const limit = Number(request.limit);
  const moveTo =
    list.data && !list.isFetching
      ? pageWithRows(page, limit, list.data.docs.length, list.data.totalDocs)
      : undefined;
  useEffect(() => {
    if (moveTo !== undefined) setPage(moveTo);
  }, [moveTo, setPage]);

  let content: ReactNode;
  if (list.isError && !list.isFetching) {
    content = (
      <ZeroState
        description={list.error.message}
        primaryActionText="Retry Again"
        onPrimaryAction={() => void list.refetch()}
      />
    );
  } else if (!list.data || moveTo !== undefined) {
    content = <TableListSkeleton />;
  } else {
    content = (
      <div
        id={TABLE_CONTENT_ID}
        onClick={(event) => handleTableAction(event, (to) => void navigate(to), setPending, module)}
      >
        <DataTable
          columns={columns}
          data={list.data.docs}
          getRowId={getRowId}
          sort={sorted}
          onSortChange={setSort}
          selection={selection}
          noData={noData}
          pagination={{
            page,
            limit,
            total: list.data.totalDocs,
            sizes: PAGE_SIZES,
            onPageChange: setPage,
            onLimitChange: setLimit,
          }}
        />
      </div>
    );
  }

  return (
    <>
      {content}
      <FloatingMenu buttons={bulkButtons} isOpen={Boolean(pending?.selectAll)} toggleMenu={reset} />
    </>
  );
}
