export {
  DataTable,
  type DataTableColumn,
  type DataTableProps,
  type ServerPaging,
  type SortRequest,
} from './DataTable';
export { PagelayoutActions, SEARCH_DELAY_MS } from './PagelayoutActions';
export { PAGE_SIZES, SEARCH_KEY, useListRequest } from './useListRequest';
export { useQueryParams, type QueryParamUpdate } from './useQueryParams';
export { ListTable, type ListTableProps } from './ListTable';
export { useListActions } from './useListActions';
