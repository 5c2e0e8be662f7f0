import type { ListQuery } from '@shared/bridge';
import { useCallback, useMemo, useState } from 'react';
import type { SortRequest } from './DataTable';
import { useQueryParams } from './useQueryParams';

export const PAGE_SIZES = [10, 25, 50] as const;
export const SEARCH_KEY = 'query';

interface ListState {
  page: number;
  limit: number;
  sorted?: SortRequest;
}

/**
 * A list screen's request: page, size and sort live with the screen, the search text in the address (key
 * "query"). A new search or a new size starts again at page 1, where the new results begin.
 */
export function useListRequest() {
  const { queryParams } = useQueryParams();
  const search = queryParams[SEARCH_KEY] || undefined;
  const [state, setState] = useState<ListState>({ page: 1, limit: PAGE_SIZES[0] });
  const [searchSeen, setSearchSeen] = useState(search);

  if (search !== searchSeen) {
    setSearchSeen(search);
    setState((current) => ({ ...current, page: 1 }));
  }

  const page = search !== searchSeen ? 1 : state.page;
  const request = useMemo<ListQuery>(() => {
    const query: ListQuery = { page, pagination: true, limit: state.limit };
    if (search !== undefined) query.search = search;
    if (state.sorted?.sortBy !== undefined) query.sortBy = state.sorted.sortBy;
    if (state.sorted) query.sort = state.sorted.sort;
    return query;
  }, [page, search, state.limit, state.sorted]);

  const setPage = useCallback((next: number) => setState((current) => ({ ...current, page: next })), []);

  return {
    request,
    sorted: state.sorted,
    setPage,
    setLimit: (limit: number) => setState((current) => ({ ...current, limit, page: 1 })),
    setSort: (sorted: SortRequest) => setState((current) => ({ ...current, sorted })),
  };
}
