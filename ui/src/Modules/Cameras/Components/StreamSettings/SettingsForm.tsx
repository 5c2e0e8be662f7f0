import { Button } from '@design-kit';
import type { BridgeRecord } from '@shared/bridge';
import Skeleton from 'react-loading-skeleton';
import 'react-loading-skeleton/dist/skeleton.css';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { FieldInputs, type StreamTemplate, type TemplateOption } from './Fields';
import type { StreamSettingsResult } from './streamSettingsQueries';
import classes from './StreamSettings.module.css';
import { TemplateSelector } from './TemplateSelector';

export interface SettingsFormProps {
  streamSettings: StreamSettingsResult<BridgeRecord[]>;
  chosen: TemplateOption | null;
  template?: StreamTemplate;
  onPick: (option: TemplateOption) => void;
  onChange: (template: StreamTemplate) => void;
  showReset: boolean;
  applying: boolean;
  resetting: boolean;
  onApply: () => void;
  onReset: () => void;
}

/** The dialog's body: the failure panel, then the selector, the field rows and the two buttons. */
export function SettingsForm({
  streamSettings,
  chosen,
  template,
  onPick,
  onChange,
  showReset,
  applying,
  resetting,
  onApply,
  onReset,
}: SettingsFormProps) {
  const { isPending, isFetching, isError, error, data, refetch } = streamSettings;
  const loading = isPending || isFetching;
  return (
    <div className={classes.SettingsForm}>
      {isError && !loading && (
        <ZeroState
          message="Something Went Wrong"
          description={error}
          primaryActionText="Refetch settings"
          onPrimaryAction={refetch}
        />
      )}
      {loading ? (
        <div aria-busy="true" aria-label="Loading stream settings">
          <Skeleton count={3} height={37} style={{ marginBottom: 12 }} />
        </div>
      ) : (
        <>
          <TemplateSelector
            options={data.settings?.templateOptions ?? []}
            chosen={chosen}
            placeholder="Choose template"
            onPick={onPick}
          />
          <FieldInputs template={template} onChange={onChange} />
          <div className={classes.Buttons}>
            {showReset && (
              <Button variant="tertiary" btnSize="small" loading={resetting} onClick={onReset}>
                Reset Settings
              </Button>
            )}
            <Button variant="primary" btnSize="small" loading={applying} disabled={!chosen} onClick={onApply}>
              Apply Settings
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
