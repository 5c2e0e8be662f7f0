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

/** The "Stream Control" tab: the global stream template, applied to every camera. */
export function StreamControlSettings() {
  const { streamSettings, setStream } = useGlobalStreamSettings();
  const { data, isPending, isFetching, isError, error, refetch } = streamSettings;
  const [form, setForm] = useState<FormState>(DEFAULT_FORM);
  const [awaitingAnswer, setAwaitingAnswer] = useState(true);

  // Each answer that arrives shows the stored global template again; edits not yet applied are dropped.
  if (isFetching && !awaitingAnswer) setAwaitingAnswer(true);
  if (!isFetching && awaitingAnswer && data.prevSettings) {
    setAwaitingAnswer(false);
    const next = formFrom(data.prevSettings);
    if (next) setForm(next);
  }

  if (isPending || isFetching) return <Skeleton />;
  if (isError)
    return (
      <ZeroState
        message="Something Went Wrong"
        description={error}
        primaryActionText="Refetch settings"
        onPrimaryAction={refetch}
      />
    );

  const onApply = () => {
    if (!form.template || setStream.isPending) return;
    setStream.mutate(form.template);
  };

  return (
    <StreamSettingsForm
      options={data.settings?.templateOptions ?? []}
      chosen={form.chosen}
      template={form.template}
      onPick={(option) =>
        setForm({ chosen: option, template: pickTemplate(data.settings?.settings ?? [], option.value) })
      }
      onChange={(template) => setForm((current) => ({ ...current, template }))}
      saving={setStream.isPending}
      onApply={onApply}
    />
  );
}
