import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';

export type QueryParamUpdate = Record<string, string | null | undefined>;

/**
 * The current address's query as a record, and changes to it that replace the history entry, so that
 * search steps never pile up in the history.
 */
export function useQueryParams() {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();

  const queryParams = useMemo(() => Object.fromEntries(new URLSearchParams(search)), [search]);

  const go = useCallback(
    (params: URLSearchParams) => {
      const query = params.toString();
      void navigate(query ? `${pathname}?${query}` : pathname, { replace: true });
    },
    [navigate, pathname],
  );

  const updateQueryParams = useCallback(
    (update: QueryParamUpdate) => {
      const params = new URLSearchParams(search);
      for (const [key, value] of Object.entries(update)) {
        if (value === undefined || value === null || value === '') params.delete(key);
        else params.set(key, value);
      }
      go(params);
    },
    [go, search],
  );

  const removeQueryParams = useCallback(
    (keys: string[]) => {
      const params = new URLSearchParams(search);
      for (const key of keys) params.delete(key);
      go(params);
    },
    [go, search],
  );

  return { queryParams, updateQueryParams, removeQueryParams };
}
