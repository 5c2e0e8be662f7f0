import { useMemo, useState, type ReactNode } from 'react';
import {
  createSortedRowModel,
  rowPaginationFeature,
  rowSelectionFeature,
  rowSortingFeature,
  sortFn_alphanumeric,
  sortFn_basic,
  sortFn_text,
  tableFeatures,
  useTable,
  type ColumnDef,
  type PaginationState,
  type RowData,
  type RowSelectionState,
  type SortingState,
  type Updater,
} from '@tanstack/react-table';
import { Checkbox } from '@design-kit';
import { Pager } from './Pager';
import classes from './DataTable.module.css';

/** One column: its header, how a cell draws, and how it sorts. */
export interface DataTableColumn<T extends RowData> {
  id: string;
  header: string;
  cell: (row: T) => ReactNode;
  /** The value that sorting within the page compares; the cell's own content otherwise. */
  value?: (row: T) => unknown;
  /** The field the cloud sorts by; without it a server-sorted column offers no sorting. */
  sortField?: string;
  /** Sorted within the page (tables that sort what they hold). */
  sortable?: boolean;
  minWidth?: number;
  maxWidth?: number | 'content';
  /** Share of the spare width this column takes, beside columns that take none. */
  grow?: number;
}

export interface SortRequest {
  /** The column sorted by, so a table drawn anew shows the same sort. */
  columnId: string;
  sortBy?: string;
  sort: 'asc' | 'desc';
}

/** The page shown (from 1), its size, the total the server counts, and what to do on a change. */
export interface ServerPaging {
  page: number;
  limit: number;
  total: number;
  sizes: readonly number[];
  onPageChange: (page: number) => void;
  onLimitChange: (limit: number) => void;
}

export interface DataTableProps<T extends RowData> {
  columns: DataTableColumn<T>[];
  data: T[];
  getRowId: (row: T) => string;
  /** "server": the rows arrive sorted and a sort asks for them anew; "page": the table sorts what it has. */
  sortMode?: 'server' | 'page';
  /** The sort in force, when its owner outlives the table (a server-sorted list). */
  sort?: SortRequest;
  onSortChange?: (sort: SortRequest) => void;
  /** Server paging; without it every row is shown. */
  pagination?: ServerPaging;
  /** Check boxes per row and for the page, held by the caller. */
  selection?: { selectedIds: string[]; onChange: (ids: string[]) => void };
  noData?: ReactNode;
}

const features = tableFeatures({
  rowSortingFeature,
  rowSelectionFeature,
  rowPaginationFeature,
  sortedRowModel: createSortedRowModel(),
  sortFns: { alphanumeric: sortFn_alphanumeric, text: sortFn_text, basic: sortFn_basic },
});

type Features = typeof features;

const resolve = <S,>(updater: Updater<S>, current: S): S =>
  typeof updater === 'function' ? (updater as (old: S) => S)(current) : updater;

function cellStyle<T extends RowData>(column: DataTableColumn<T>) {
  if (column.maxWidth === 'content')
    return { minWidth: column.minWidth, width: '1%', whiteSpace: 'nowrap' as const };
  return {
    minWidth: column.minWidth,
    maxWidth: column.maxWidth,
    width: column.grow ? `${column.grow * 25}%` : undefined,
  };
}

/**
 * The page's data table: headless table state with our own markup. Paging and sorting are the server's
 * unless `sortMode` is "page"; the rows are shown in the order given.
 */
export function DataTable<T extends RowData>({
  columns,
  data,
  getRowId,
  sortMode = 'server',
  sort,
  onSortChange,
  pagination,
  selection,
  noData,
}: DataTableProps<T>) {
  const [ownSorting, setSorting] = useState<SortingState>([]);
  const sorting = useMemo<SortingState>(
    () => (sort ? [{ id: sort.columnId, desc: sort.sort === 'desc' }] : ownSorting),
    [sort, ownSorting],
  );
  const byId = useMemo(() => new Map(columns.map((column) => [column.id, column])), [columns]);

  const columnDefs = useMemo<ColumnDef<Features, T, unknown>[]>(
    () =>
      columns.map((column) => ({
        id: column.id,
        header: column.header,
        accessorFn: (row: T) => (column.value ? column.value(row) : undefined),
        cell: ({ row }) => column.cell(row.original),
        enableSorting: sortMode === 'server' ? Boolean(column.sortField) : Boolean(column.sortable),
        sortFn: 'alphanumeric',
      })),
    [columns, sortMode],
  );

  const rowSelection = useMemo<RowSelectionState>(
    () => Object.fromEntries((selection?.selectedIds ?? []).map((id) => [id, true])),
    [selection?.selectedIds],
  );

  const paginationState = useMemo<PaginationState>(
    () => ({
      pageIndex: (pagination?.page ?? 1) - 1,
      pageSize: pagination?.limit ?? Math.max(1, data.length),
    }),
    [pagination?.page, pagination?.limit, data.length],
  );

  const onPaginationChange = (updater: Updater<PaginationState>) => {
    if (!pagination) return;
    const next = resolve(updater, paginationState);
    if (next.pageSize !== paginationState.pageSize) pagination.onLimitChange(next.pageSize);
    else if (next.pageIndex !== paginationState.pageIndex) pagination.onPageChange(next.pageIndex + 1);
  };

  const onSortingChange = (updater: Updater<SortingState>) => {
    const next = resolve(updater, sorting);
    setSorting(next);
    const [first] = next;
    if (first && sortMode === 'server') {
      onSortChange?.({
        columnId: first.id,
        sortBy: byId.get(first.id)?.sortField,
        sort: first.desc ? 'desc' : 'asc',
      });
    }
  };

  const table = useTable({
    features,
    columns: columnDefs,
    data,
    getRowId,
    state: { sorting, rowSelection, pagination: paginationState },
    onSortingChange,
    onPaginationChange,
    manualPagination: true,
    rowCount: pagination?.total ?? data.length,
    onRowSelectionChange: (updater: Updater<RowSelectionState>) => {
      const next = resolve(updater, rowSelection);
      selection?.onChange(Object.keys(next).filter((id) => next[id]));
    },
    manualSorting: sortMode === 'server',
    enableSortingRemoval: false,
    enableMultiSort: false,
    sortDescFirst: false,
    enableRowSelection: Boolean(selection),
  });

  const rows = table.getRowModel().rows;
  const columnCount = columns.length + (selection ? 1 : 0);

  return (
    <div className={classes.wrapper}>
      <div className={classes.scroller}>
        <table className={classes.table}>
          <thead>
            {table.getHeaderGroups().map((group) => (
              <tr key={group.id}>
                {selection && (
                  <th className={classes.select}>
                    <Checkbox
                      type="checkbox"
                      aria-label="Select all rows"
                      selected={rows.length > 0 && table.getIsAllPageRowsSelected()}
                      disabled={rows.length === 0}
                      onChange={table.getToggleAllPageRowsSelectedHandler()}
                    />
                  </th>
                )}
                {group.headers.map((header) => {
                  const column = byId.get(header.column.id)!;
                  const sorted = header.column.getIsSorted();
                  const canSort = header.column.getCanSort();
                  return (
                    <th
                      key={header.id}
                      style={cellStyle(column)}
                      aria-sort={sorted ? (sorted === 'asc' ? 'ascending' : 'descending') : undefined}
                    >
                      {canSort ? (
                        <button
                          type="button"
                          className={classes.sort}
                          data-sorted={sorted || undefined}
                          onClick={header.column.getToggleSortingHandler()}
                        >
                          {column.header}
                          <span className={classes.arrow} aria-hidden="true" />
                        </button>
                      ) : (
                        column.header
                      )}
                    </th>
                  );
                })}
              </tr>
            ))}
          </thead>
          <tbody>
            {rows.length === 0 ? (
              <tr>
                <td colSpan={columnCount} className={classes.noData}>
                  {noData}
                </td>
              </tr>
            ) : (
              rows.map((row) => (
                <tr key={row.id} data-selected={row.getIsSelected() || undefined}>
                  {selection && (
                    <td className={classes.select}>
                      <Checkbox
                        type="checkbox"
                        aria-label="Select row"
                        selected={row.getIsSelected()}
                        onChange={row.getToggleSelectedHandler()}
                      />
                    </td>
                  )}
                  {row.getAllCells().map((cell) => (
                    <td key={cell.id} style={cellStyle(byId.get(cell.column.id)!)}>
                      <table.FlexRender cell={cell} />
                    </td>
                  ))}
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
      {pagination && (
        <Pager
          page={pagination.page}
          pageCount={table.getPageCount()}
          limit={pagination.limit}
          total={pagination.total}
          shown={rows.length}
          sizes={pagination.sizes}
          onPage={(page) => table.setPageIndex(page - 1)}
          onLimit={(limit) => table.setPageSize(limit)}
        />
      )}
    </div>
  );
}
