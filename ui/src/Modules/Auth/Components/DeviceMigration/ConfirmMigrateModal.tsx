/*
 * Draws the last question before a migration, with the chosen device's details as label and value
 * rows. It keeps no state of its own: the caller decides when it is open and which device is
 * selected, and learns of the user's choice through the two callbacks.
 */
import { Modal } from '@design-kit';
import { displayText } from '../../../../Common/Helpers/displayText';
import type { MigrationDeviceOption } from '../../../../Helpers/store';
import classes from './DeviceMigration.module.css';

export interface ConfirmMigrateModalProps {
  isOpen: boolean;
  selected?: MigrationDeviceOption;
  /**
   * Serves both the "Cancel" button and the modal's own way of hiding.
   */
  onClose: () => void;
  onConfirm: () => void;
}

/** Asks once more before the cameras of the chosen device move to this one. */
export function ConfirmMigrateModal({ isOpen, selected, onClose, onConfirm }: ConfirmMigrateModalProps) {
  // Without a selected device the values are all undefined and `displayText` decides what is
  // drawn. The labels double as React keys, so they must stay distinct.
  const rows: [string, unknown][] = [
    ['Location', selected?.location],
    ['Device', selected?.label],
    ['Camera', selected?.totalCameraCount],
    ['Recorder', selected?.totalDvrCount],
  ];
  return (
    <Modal
      isOpen={isOpen}
      onHide={onClose}
      modalSize="medium"
      centered
      headerTitle="Confirm Migration?"
      isFooter
      buttons={{
        headerButtons: [],
        footerButtons: [
          { name: 'Cancel', variant: 'tertiary', onClick: onClose },
          { name: 'Yes, Migrate', variant: 'primary', isPrimary: true, onClick: onConfirm },
        ],
      }}
    >
      <p className={classes.paragraph}>
        All the connected recorders and cameras will be migrated from the selected device to the current
        device. The cameras and their tasks will be connected to this device going forward.
      </p>
      <dl className={classes.details}>
        {rows.map(([label, value]) => (
          <div key={label} className={classes.detailRow}>
            <dt>{label}:</dt>
            <dd>{displayText(value)}</dd>
          </div>
        ))}
      </dl>
      <p className={classes.paragraph}>Are you sure? Once migrated, this action cannot be undone.</p>
    </Modal>
  );
}
