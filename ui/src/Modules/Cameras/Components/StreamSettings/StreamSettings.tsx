import { Modal } from '@design-kit';
import type { BridgeRecord } from '@shared/bridge';
import { useCallback, useEffect, useRef, useState } from 'react';
import { asTemplate, pickTemplate, type StreamTemplate, type TemplateOption } from './Fields';
import { SettingsForm } from './SettingsForm';
import { useCameraStreamSettings } from './useCameraStreamSettings';

export interface StreamSettingsProps {
  cameraIds: string[];
  /** The camera table's own close: it clears its pending action. */
  onClose: () => void;
}

interface FormState {
  chosen: TemplateOption | null;
  template?: StreamTemplate;
}

const EMPTY_FORM: FormState = { chosen: null };

/** What the first current record says the form starts with: nothing for a camera on the global template. */
function formFrom(records: BridgeRecord[] | undefined): FormState | undefined {
  const first = records?.[0];
  if (!first) return undefined;
  if (first.isGlobalTemplate) return EMPTY_FORM;
  if (!first.template || typeof first.template !== 'object') return undefined;
  const template = asTemplate(first.template as BridgeRecord);
  return {
    chosen: { label: template.displayName || template.name || '', value: template.name ?? '' },
    template,
  };
}

/** The per-camera "Stream Settings" dialog: a custom template for the given cameras, or the global one back. */
export function StreamSettings({ cameraIds, onClose }: StreamSettingsProps) {
  const { streamSettings, setStream, resetSettings, resetQueries } = useCameraStreamSettings(cameraIds);
  const records = streamSettings.data.prevSettings;
  const [form, setForm] = useState<FormState>(EMPTY_FORM);
  const [recordsSeen, setRecordsSeen] = useState<BridgeRecord[] | undefined>(undefined);

  if (records !== recordsSeen) {
    setRecordsSeen(records);
    const next = formFrom(records);
    if (next) setForm(next);
  }

  // A change that ends after this dialog was closed must not close whatever the table shows by then.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const close = useCallback(() => {
    if (!open.current) return;
    open.current = false;
    onClose();
    resetQueries();
    setForm(EMPTY_FORM);
  }, [onClose, resetQueries]);

  const onPick = (option: TemplateOption) => {
    setForm({
      chosen: option,
      template: pickTemplate(streamSettings.data.settings?.settings ?? [], option.value),
    });
  };

  const onApply = () => {
    if (!form.template || setStream.isPending) return;
    setStream.mutateAsync({ ids: cameraIds, setting: form.template }).then(close, () => undefined);
  };

  const onReset = () => {
    if (resetSettings.isPending) return;
    resetSettings.mutateAsync(cameraIds).then(close, () => undefined);
  };

  const first = records?.[0];
  return (
    <Modal
      isOpen={cameraIds.length > 0}
      onHide={close}
      modalSize="large"
      centered
      headerTitle="Stream Settings"
      headerSubtitle="These settings will be applied to the selected camera"
    >
      <SettingsForm
        streamSettings={streamSettings}
        chosen={form.chosen}
        template={form.template}
        onPick={onPick}
        onChange={(template) => setForm((current) => ({ ...current, template }))}
        showReset={!first?.isGlobalTemplate}
        applying={setStream.isPending}
        resetting={resetSettings.isPending}
        onApply={onApply}
        onReset={onReset}
      />
    </Modal>
  );
}
