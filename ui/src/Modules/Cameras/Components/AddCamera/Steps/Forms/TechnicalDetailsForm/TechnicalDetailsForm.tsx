import { Input } from '@design-kit';
import { useQuery } from '@tanstack/react-query';
import { IconView } from '../../../../../../../Common/Components/IconComponents';
import { Select } from '../../../../../../../Common/Components/Select';
import { queries } from '../../../../../../../Helpers/queries';
import { useFailureToast } from '../../../../../../../Helpers/useFailureToast';
import {
  channelFieldValue,
  portFieldValue,
  STREAM_TYPE_OPTIONS,
} from '../../../../../../Common/Wizard/fields';
import classes from '../../../../../../Common/Wizard/grid.module.css';
import { PasswordField } from '../../../../../../Common/Wizard/PasswordField';
import { STEPS, type FieldOption } from '../../../../../../Common/Wizard/types';
import { useStepFields } from '../../../../../../Common/Wizard/useStepFields';
import { useAddCameraStore } from '../../../addCameraStore';

/** Step "technical details": how to reach the camera, by network range, by address or by stream address. */
export function TechnicalDetailsForm() {
  const method = useAddCameraStore((state) => state.formData[STEPS.basic].addVia);
  const { input, select } = useStepFields(useAddCameraStore, STEPS.technical);
  const networks = useQuery(queries.availableNetworks());
  useFailureToast(networks);

  if (method === 'direct') {
    return (
      <div className={classes.Form}>
        <Input label="RTSP URL" placeholder="e.g. rtsp://username:password@IP:port/path" {...input('rtsp')} />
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
              placeholder="Select..."
              options={networks.data ?? []}
              {...select('network')}
            />
            <div />
          </>
        ) : (
          <>
            <Input label="Local IP address" placeholder="Enter local IP" {...input('ip')} />
            <Input
              label="RTSP port"
              placeholder="e.g. 554"
              inputMode="numeric"
              {...input('port', portFieldValue)}
            />
          </>
        )}
      </div>
      <div className={classes.Row}>
        <Input label="Channel ID" placeholder="Range 1-64" {...input('channelId', channelFieldValue)} />
        <Select<FieldOption>
          label="Stream type"
          placeholder="Substream"
          options={STREAM_TYPE_OPTIONS}
          {...select('streamType')}
        />
      </div>
      <div className={classes.Row}>
        <Input label="Camera username" placeholder="e.g. admin" {...input('username')} />
        <PasswordField
          label="Camera password"
          placeholder="••••••••"
          shownIcon={<IconView />}
          {...input('password')}
        />
      </div>
    </div>
  );
}
