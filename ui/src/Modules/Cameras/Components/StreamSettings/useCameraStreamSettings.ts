import type { BridgeRecord } from '@shared/bridge';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { applyCameraTemplate, resetCameraTemplates } from '../../../../Helpers/api';
import { mutations, queries } from '../../../../Helpers/queries';
import { showAlert } from '../../../../Helpers/showAlert';
import { APPLIED_MESSAGE, settle } from '../../../Common/settle';
import { combineStreamSettings, type CameraRecords } from './streamSettingsQueries';

const TEMPLATES_KEY = queries.cameraStreamTemplates().queryKey;

const toastFailure = (error: Error) => showAlert({ message: error.message, type: 'error' });

/**
 * The per-camera dialog's data: the cloud's templates and the given cameras' records, the apply and the
 * reset. A successful change waits for the agent, refreshes both queries and says so, whether or not the
 * dialog is still open by then.
 */
export function useCameraStreamSettings(cameraIds: string[]) {
  const queryClient = useQueryClient();
  const enabled = cameraIds.length > 0;
  const templates = useQuery({ ...queries.cameraStreamTemplates(), enabled });
  const records = useQuery({ ...queries.cameraTemplates(cameraIds), enabled });

  const refreshed = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: queries.cameraTemplates(cameraIds).queryKey });
    void queryClient.invalidateQueries({ queryKey: TEMPLATES_KEY });
    showAlert({ message: APPLIED_MESSAGE, type: 'success' });
  }, [queryClient, cameraIds]);

  const setStream = useMutation({
    ...mutations.applyCameraTemplate(),
    mutationFn: async (request: { ids: string[]; setting: BridgeRecord }) => {
      const applied = await applyCameraTemplate(request);
      await settle();
      return applied;
    },
    onSuccess: refreshed,
    onError: toastFailure,
  });

  const resetSettings = useMutation({
    ...mutations.resetCameraTemplates(),
    mutationFn: async (ids: string[]) => {
      const reset = await resetCameraTemplates(ids);
      await settle();
      return reset;
    },
    onSuccess: refreshed,
    onError: toastFailure,
  });

  /** Drops both queries, so the next opening starts from nothing. */
  const resetQueries = useCallback(() => {
    queryClient.removeQueries({ queryKey: queries.cameraTemplates(cameraIds).queryKey, exact: true });
    queryClient.removeQueries({ queryKey: TEMPLATES_KEY, exact: true });
  }, [queryClient, cameraIds]);

  return {
    streamSettings: combineStreamSettings<CameraRecords>(templates, records),
    setStream,
    resetSettings,
    resetQueries,
  };
}
