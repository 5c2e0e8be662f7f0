import { useCallback, useMemo, useState } from 'react';
import type { PendingAction, TableAction } from '../../../Common/Components/TableActions';

/**
 * A list's pending action and its table's checked rows. Checking rows makes them the pending ids
 * (`selectAll`); a new request (page, size, sort or search) unchecks everything, so a bulk action never
 * reaches rows that are no longer shown.
 */
export function useListActions(request: unknown) {
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [pending, setPending] = useState<PendingAction | undefined>(undefined);
  const [requestSeen, setRequestSeen] = useState(request);

  if (request !== requestSeen) {
    setRequestSeen(request);
    if (selectedIds.length) {
      setSelectedIds([]);
      setPending((current) =>
        current?.selectAll ? { action: current.action, ids: [], selectAll: false } : current,
      );
    }
  }

  const onSelectionChange = useCallback((ids: string[]) => {
    setSelectedIds(ids);
    setPending((current) => ({ action: current?.action, ids, selectAll: ids.length > 0 }));
  }, []);

  /** A bulk bar button: the checked rows stay the ids, the action is set. */
  const chooseAction = useCallback((action: TableAction) => {
    setPending((current) => ({ ids: current?.ids ?? [], selectAll: current?.selectAll, action }));
  }, []);

  /** The dialog's end and the bar's close: nothing pending, nothing checked. */
  const reset = useCallback(() => {
    setPending(undefined);
    setSelectedIds([]);
  }, []);

  /** The stream settings dialog's close: nothing pending, the checked rows stay. */
  const clearPending = useCallback(() => setPending(undefined), []);

  const selection = useMemo(
    () => ({ selectedIds, onChange: onSelectionChange }),
    [selectedIds, onSelectionChange],
  );

  return { pending, setPending, selection, chooseAction, reset, clearPending };
}
