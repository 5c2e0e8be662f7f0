import { useEffect, useRef } from 'react';
import { AgentFailure } from './bridge';
import { showAlert } from './showAlert';

/** What the hook reads of a query's state. */
export interface FailingQuery {
  error: Error | null;
  /** Grows by one each time the query ends in failure, after its last attempt. */
  errorUpdateCount: number;
}

/**
 * Shows the agent's message of a failed query as an error toast: once per failed run, after its last
 * attempt, never for each retry. A failure already cached when the screen mounts was shown by the screen
 * that saw it; a request the bridge rejected without an answer is not toasted.
 */
export function useFailureToast({ error, errorUpdateCount }: FailingQuery): void {
  const shown = useRef(errorUpdateCount);
  useEffect(() => {
    if (errorUpdateCount === shown.current) return;
    shown.current = errorUpdateCount;
    if (error instanceof AgentFailure) showAlert({ message: error.message, type: 'error' });
  }, [error, errorUpdateCount]);
}
