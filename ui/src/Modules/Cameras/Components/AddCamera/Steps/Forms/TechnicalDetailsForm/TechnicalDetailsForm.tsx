import { Input } from '@design-kit';
import { useQuery } from '@tanstack/react-query';
import { IconView } from '../../../../../../../Common/Components/IconComponents';
import { Select } from '../../../../../../../Common/Components/Select';
import { queries } from '../../../../../../../Helpers/queries';
import {
  acceptsPortText,
  channelFieldValue,
  STREAM_TYPE_OPTIONS,
} from '../../../../../../Common/Wizard/fields';
import classes from '../../../../../../Common/Wizard/grid.module.css';
import { PasswordField } from '../../../../../../Common/Wizard/PasswordField';
import { STEPS, type FieldOption } from '../../../../../../Common/Wizard/types';
import { useAddCameraStore, type AddCameraForm } from '../../../addCameraStore';

type Values = AddCameraForm['technical details'];

/** Step "technical details": how to reach the camera, by network range, by address or by stream address. */
export function TechnicalDetailsForm() {
  const method = useAddCameraStore((state) => state.formData[STEPS.basic].addVia);
  const values = useAddCameraStore((state) => state.formData[STEPS.technical]);
  const errors = useAddCameraStore((state) => state.validationErrors);
  const setFormData = useAddCameraStore((state) => state.setFormData) as (fields: Partial<Values>) => void;
  const networks = useQuery(queries.availableNetworks());

  const text = (field: 'ip' | 'username' | 'rtsp') => ({
    name: field,
    value: values[field],
    onChange: (event: { target: { value: string } }) => setFormData({ [field]: event.target.value }),
    error: Boolean(errors[field]),
    errorMessage: errors[field],
  });

  if (method === 'direct') {
    return (
      <div className={classes.Form}>
        <Input label="RTSP URL" placeholder="e.g. rtsp://username:password@IP:port/path" {...text('rtsp')} />
      </div>
    );
  }

  return (
    <div className={classes.Form}>
      <div className={classes.Row}>
        {method === 'auto' ? (
          <>
            <Select<FieldOption>
              label="Select a network"
              name="network"
              placeholder="Select..."
              options={networks.data ?? []}
              value={values.network ?? null}
              handleChange={(option) => setFormData({ network: option ?? undefined })}
              error={Boolean(errors.network)}
              message={errors.network}
            />
            <div />
          </>
        ) : (
          <>
            <Input label="Local IP address" placeholder="Enter local IP" {...text('ip')} />
            <Input
              label="RTSP port"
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
        )}
      </div>
      <div className={classes.Row}>
        <Input
          label="Channel ID"
          name="channelId"
          placeholder="Range 1-64"
          value={String(values.channelId)}
          onChange={(event) => {
            const channel = channelFieldValue(event.target.value);
            if (channel !== undefined) setFormData({ channelId: channel });
          }}
          error={Boolean(errors.channelId)}
          errorMessage={errors.channelId}
        />
        <Select<FieldOption>
          label="Stream type"
          name="streamType"
          placeholder="Substream"
          options={STREAM_TYPE_OPTIONS}
          value={values.streamType ?? null}
          handleChange={(option) => setFormData({ streamType: option ?? undefined })}
          error={Boolean(errors.streamType)}
          message={errors.streamType}
        />
      </div>
      <div className={classes.Row}>
        <Input label="Camera username" placeholder="e.g. admin" {...text('username')} />
        <PasswordField
          label="Camera password"
          name="password"
          placeholder="••••••••"
          shownIcon={<IconView />}
          value={values.password}
          onChange={(event) => setFormData({ password: event.target.value })}
          error={Boolean(errors.password)}
          errorMessage={errors.password}
        />
      </div>
    </div>
  );
}
