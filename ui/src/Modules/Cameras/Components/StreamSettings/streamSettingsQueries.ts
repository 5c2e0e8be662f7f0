import type { BridgeRecord } from '@shared/bridge';
import type { UseQueryResult } from '@tanstack/react-query';
import type { StreamTemplates } from '../../../../Helpers/api';

/** Both queries of a stream settings form seen as one. */
export interface StreamSettingsResult<P> {
  data: { settings?: StreamTemplates; prevSettings?: P };
  /** Either query still without an answer. */
  isPending: boolean;
  isError: boolean;
  /** The first failing query's message, the templates first. */
  error?: string;
  isFetching: boolean;
  /** Starts a refetch of the current records and one of the templates, waiting for neither. */
  refetch: () => void;
}

export function combineStreamSettings<P>(
  templates: UseQueryResult<StreamTemplates>,
  prevSettings: UseQueryResult<P>,
): StreamSettingsResult<P> {
  return {
    data: { settings: templates.data, prevSettings: prevSettings.data },
    isPending: templates.isPending || prevSettings.isPending,
    isError: templates.isError || prevSettings.isError,
    error: (templates.error ?? prevSettings.error)?.message,
    isFetching: templates.isFetching || prevSettings.isFetching,
    refetch: () => {
      void prevSettings.refetch();
      void templates.refetch();
    },
  };
}

export type CameraRecords = BridgeRecord[];
