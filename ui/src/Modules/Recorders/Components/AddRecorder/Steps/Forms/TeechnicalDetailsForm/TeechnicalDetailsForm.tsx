import { Input } from '@design-kit';
import { useQuery } from '@tanstack/react-query';
import { IconViewEye } from '../../../../../../../Common/Components/IconComponents';
import { Select } from '../../../../../../../Common/Components/Select';
import { queries } from '../../../../../../../Helpers/queries';
import { useFailureToast } from '../../../../../../../Helpers/useFailureToast';
import { portFieldValue, STREAM_TYPE_OPTIONS } from '../../../../../../Common/Wizard/fields';
import classes from '../../../../../../Common/Wizard/grid.module.css';
import { PasswordField } from '../../../../../../Common/Wizard/PasswordField';
import { STEPS, type FieldOption } from '../../../../../../Common/Wizard/types';
import { useStepFields } from '../../../../../../Common/Wizard/useStepFields';
import { useAddRecorderStore } from '../../../addRecorderStore';
import { CHANNEL_OPTIONS } from '../../../constants';

/** Step "technical details": how to reach the recorder, by network range or by address. */
export function TeechnicalDetailsForm() {
  const method = useAddRecorderStore((state) => state.formData[STEPS.basic].addVia);
  const { values, setFormData, input, select } = useStepFields(useAddRecorderStore, STEPS.technical);
  const networks = useQuery(queries.availableNetworks());
  useFailureToast(networks);
  const manual = method === 'manual';

  return (
    <div className={classes.Form}>
      <div className={classes.Row}>
        {manual ? (
          <>
            <Input label="Local IP address" placeholder="Enter Local IP" {...input('ip')} />
            <Input
              label="RTSP Port"
              placeholder="e.g. 554"
              inputMode="numeric"
              {...input('port', portFieldValue)}
            />
          </>
        ) : (
          <>
            <Select<FieldOption>
              label="Select a network"
              options={networks.data ?? []}
              {...select('network')}
            />
            <div />
          </>
        )}
      </div>
      <div className={classes.Row}>
        <Select<FieldOption>
          label={manual ? 'Channels Supported' : 'Maximum channels'}
          options={CHANNEL_OPTIONS}
          {...select('channels')}
        />
        <Select<FieldOption>
          label="Stream type"
          name="streamType"
          options={STREAM_TYPE_OPTIONS}
          value={values.streamType ?? null}
          handleChange={(option) => setFormData({ streamType: option ?? undefined })}
        />
      </div>
      <div className={classes.Row}>
        <Input label="Recorder username" placeholder="e.g. admin" {...input('username')} />
        <PasswordField
          label="Recorder password"
          placeholder="••••••••"
          shownIcon={<IconViewEye />}
          {...input('password')}
        />
      </div>
    </div>
  );
}
