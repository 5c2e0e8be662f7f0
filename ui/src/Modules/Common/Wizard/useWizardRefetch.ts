import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { WizardForm, WizardStore } from './wizardStore';

/** Refreshes the list under the key whenever the wizard reports an add, and clears the report. */
export function useWizardRefetch<F extends WizardForm>(store: WizardStore<F>, queryKey: string): void {
  const queryClient = useQueryClient();
  const isRefetch = store((state) => state.isRefetch);
  useEffect(() => {
    if (!isRefetch) return;
    void queryClient.invalidateQueries({ queryKey: [queryKey] });
    store.getState().setIsRefetch(false);
  }, [isRefetch, queryClient, queryKey, store]);
}
