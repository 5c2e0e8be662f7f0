import { Button, RadioGroup } from '@design-kit';
import { useState } from 'react';
import type { MigrationDeviceOption } from '../../../../Helpers/store';
import { ConfirmMigrateModal } from './ConfirmMigrateModal';
import classes from './DeviceMigration.module.css';

export interface DevicesProps {
  devices: MigrationDeviceOption[];
  locationName?: string;
  onMigrate: (deviceId: string) => void;
  onSkip: () => void;
}

/** The older devices of the location, one to choose, with "Skip & Continue" and "Migrate". */
export function Devices({ devices, locationName, onMigrate, onSkip }: DevicesProps) {
  const [selected, setSelected] = useState<MigrationDeviceOption | undefined>(devices[0]);
  const [isConfirmOpen, setConfirmOpen] = useState(false);

  return (
    <section className={classes.card}>
      <h1 className={classes.heading}>Migrate Cameras?</h1>
      <p className={classes.paragraph}>
        An older device was found at <strong>&apos;{locationName ?? ''}&apos;</strong> location. Would you
        like to migrate its cameras?
      </p>
      <div className={classes.list}>
        <RadioGroup
          type="radio"
          name="devices"
          groupLabel="Choose a device to proceed"
          options={devices.map(({ id, label, subTitle, value }) => ({
            id: `device-${id}`,
            label,
            subTitle,
            value,
          }))}
          selectedValue={selected?.value}
          onChange={(option: { value: string }) =>
            setSelected(devices.find((device) => device.value === option.value))
          }
        />
      </div>
      <p className={classes.note}>
        <strong>Note:</strong> You would need to re-activate the cameras from the Camera List page of the
        application
      </p>
      <div className={classes.actions}>
        <Button variant="tertiary" onClick={onSkip}>
          Skip & Continue
        </Button>
        <Button variant="primary" onClick={() => setConfirmOpen(true)} disabled={!selected}>
          Migrate
        </Button>
      </div>
      <ConfirmMigrateModal
        isOpen={isConfirmOpen}
        selected={selected}
        onClose={() => setConfirmOpen(false)}
        onConfirm={() => {
          setConfirmOpen(false);
          if (selected) onMigrate(selected.id);
        }}
      />
    </section>
  );
}
