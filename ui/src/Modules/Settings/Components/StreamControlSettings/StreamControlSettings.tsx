import type { BridgeRecord } from '@shared/bridge';
import { useState } from 'react';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import {
  asTemplate,
  pickTemplate,
  type StreamTemplate,
  type TemplateOption,
} from '../../../Cameras/Components/StreamSettings';
import { Skeleton } from './Skeleton';
import { StreamSettingsForm } from './StreamSettingsForm';
import { useGlobalStreamSettings } from './useGlobalStreamSettings';

interface FormState {
  chosen: TemplateOption | null;
  template?: StreamTemplate;
}

const DEFAULT_FORM: FormState = { chosen: { label: 'Default', value: 'copy-rtsp' } };

function formFrom(globalTemplate: BridgeRecord | undefined): FormState | undefined {
  if (!globalTemplate) return undefined;
  const template = asTemplate(globalTemplate);
  return {
    chosen: { label: template.displayName || 'Default', value: template.name ?? '' },
    template,
  };
}

/**
 * The "Stream Control" tab: the global stream template, applied to every camera. The form is filled from
 * the stored template when it first arrives; a later answer (a refetch when the window is shown again, or
 * after an apply) fills it again only while the user has changed nothing, so choices not yet applied stay.
 */
export function StreamControlSettings() {
  const { streamSettings, setStream } = useGlobalStreamSettings();
  const { data, isPending, isFetching, isError, error, refetch } = streamSettings;
  const [form, setForm] = useState<FormState>(DEFAULT_FORM);
  const [edited, setEdited] = useState(false);
  const [filledFrom, setFilledFrom] = useState<BridgeRecord>();

  const stored = data.prevSettings;
  if (stored && stored !== filledFrom && !edited) {
    setFilledFrom(stored);
    const next = formFrom(stored);
    if (next) setForm(next);
  }

  if (isPending || (isError && isFetching)) return <Skeleton />;
  if (isError)
    return (
      <ZeroState
        message="Something Went Wrong"
        description={error}
        primaryActionText="Refetch settings"
        onPrimaryAction={refetch}
      />
    );

  const edit = (update: (current: FormState) => FormState) => {
    setEdited(true);
    setForm(update);
  };
  const onApply = () => {
    if (!form.template || setStream.isPending) return;
    // Once stored, the form shows what the agent stored.
    setStream.mutate(form.template, { onSuccess: () => setEdited(false) });
  };

  return (
    <StreamSettingsForm
      options={data.settings?.templateOptions ?? []}
      chosen={form.chosen}
      template={form.template}
      onPick={(option) =>
        edit(() => ({ chosen: option, template: pickTemplate(data.settings?.settings ?? [], option.value) }))
      }
      onChange={(template) => edit((current) => ({ ...current, template }))}
      saving={setStream.isPending}
      onApply={onApply}
    />
  );
}
