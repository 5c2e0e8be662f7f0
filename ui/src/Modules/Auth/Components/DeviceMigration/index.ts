export { ConfirmMigrateModal } from './ConfirmMigrateModal';
export { DeviceMigration } from './DeviceMigration';
export { Devices } from './Devices';
