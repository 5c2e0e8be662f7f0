import type { BridgeRecord } from '@shared/bridge';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { applyGlobalTemplate, saveGlobalTemplate } from '../../../../Helpers/api';
import { mutations, queries } from '../../../../Helpers/queries';
import { showAlert } from '../../../../Helpers/showAlert';
import { combineStreamSettings } from '../../../Cameras/Components/StreamSettings';
import { APPLIED_MESSAGE, settle } from '../../../Common/settle';

/**
 * The Stream Control tab's data: the cloud's templates and the stored global template, and the save that
 * stores a new global template, applies it to every camera and reports once the agent had its time.
 */
export function useGlobalStreamSettings() {
  const queryClient = useQueryClient();
  const templates = useQuery(queries.streamTemplates());
  const globalTemplate = useQuery(queries.globalTemplate());

  const setStream = useMutation({
    ...mutations.saveGlobalTemplate(),
    mutationFn: async (template: BridgeRecord) => {
      const stored = await saveGlobalTemplate(template);
      await applyGlobalTemplate();
      await settle();
      return stored;
    },
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queries.globalTemplate().queryKey });
      void queryClient.invalidateQueries({ queryKey: queries.streamTemplates().queryKey });
      showAlert({ message: APPLIED_MESSAGE, type: 'success' });
    },
    onError: (error) => showAlert({ message: error.message, type: 'error' }),
  });

  return { streamSettings: combineStreamSettings<BridgeRecord>(templates, globalTemplate), setStream };
}
