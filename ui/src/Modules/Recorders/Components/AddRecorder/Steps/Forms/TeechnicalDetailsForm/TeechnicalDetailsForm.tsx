import { Input } from '@design-kit';
import { useQuery } from '@tanstack/react-query';
import { IconViewEye } from '../../../../../../../Common/Components/IconComponents';
import { Select } from '../../../../../../../Common/Components/Select';
import { queries } from '../../../../../../../Helpers/queries';
import { acceptsPortText, STREAM_TYPE_OPTIONS } from '../../../../../../Common/Wizard/fields';
import classes from '../../../../../../Common/Wizard/grid.module.css';
import { PasswordField } from '../../../../../../Common/Wizard/PasswordField';
import { STEPS, type FieldOption } from '../../../../../../Common/Wizard/types';
import { useAddRecorderStore, type AddRecorderForm } from '../../../addRecorderStore';
import { CHANNEL_OPTIONS } from '../../../constants';

type Values = AddRecorderForm['technical details'];

/** Step "technical details": how to reach the recorder, by network range or by address. */
export function TeechnicalDetailsForm() {
  const method = useAddRecorderStore((state) => state.formData[STEPS.basic].addVia);
  const values = useAddRecorderStore((state) => state.formData[STEPS.technical]);
  const errors = useAddRecorderStore((state) => state.validationErrors);
  const setFormData = useAddRecorderStore((state) => state.setFormData) as (fields: Partial<Values>) => void;
  const networks = useQuery(queries.availableNetworks());
  const manual = method === 'manual';

  return (
    <div className={classes.Form}>
      <div className={classes.Row}>
        {manual ? (
          <>
            <Input
              label="Local IP address"
              name="ip"
              placeholder="Enter Local IP"
              value={values.ip}
              onChange={(event) => setFormData({ ip: event.target.value })}
              error={Boolean(errors.ip)}
              errorMessage={errors.ip}
            />
            <Input
              label="RTSP Port"
              name="port"
              placeholder="e.g. 554"
              inputMode="numeric"
              value={values.port}
              onChange={(event) => {
                if (acceptsPortText(event.target.value)) setFormData({ port: event.target.value });
              }}
              error={Boolean(errors.port)}
              errorMessage={errors.port}
            />
          </>
        ) : (
          <>
            <Select<FieldOption>
              label="Select a network"
              name="network"
              options={networks.data ?? []}
              value={values.network ?? null}
              handleChange={(option) => setFormData({ network: option ?? undefined })}
              error={Boolean(errors.network)}
              message={errors.network}
            />
            <div />
          </>
        )}
      </div>
      <div className={classes.Row}>
        <Select<FieldOption>
          label={manual ? 'Channels Supported' : 'Maximum channels'}
          name="channels"
          options={CHANNEL_OPTIONS}
          value={values.channels ?? null}
          handleChange={(option) => setFormData({ channels: option ?? undefined })}
          error={Boolean(errors.channels)}
          message={errors.channels}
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
        <Input
          label="Recorder username"
          name="username"
          placeholder="e.g. admin"
          value={values.username}
          onChange={(event) => setFormData({ username: event.target.value })}
          error={Boolean(errors.username)}
          errorMessage={errors.username}
        />
        <PasswordField
          label="Recorder password"
          name="password"
          placeholder="••••••••"
          shownIcon={<IconViewEye />}
          value={values.password}
          onChange={(event) => setFormData({ password: event.target.value })}
          error={Boolean(errors.password)}
          errorMessage={errors.password}
        />
      </div>
    </div>
  );
}
