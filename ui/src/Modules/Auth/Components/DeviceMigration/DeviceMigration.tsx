import { useMutation } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { mutations } from '../../../../Helpers/queries';
import { showAlert } from '../../../../Helpers/showAlert';
import { displayText } from '../../../../Common/Helpers/displayText';
import { useGlobalStore } from '../../../../Helpers/store';
import { ROUTES } from '../../../../routes/paths';
import classes from './DeviceMigration.module.css';
import { Devices } from './Devices';

/** The migration step after a login that found older devices: migrate one of them, or skip. */
export function DeviceMigration() {
  const navigate = useNavigate();
  const userData = useGlobalStore((state) => state.userData);
  const setLoader = useGlobalStore((state) => state.setLoader);
  const migration = useMutation(mutations.migrateDevice());

  async function run(deviceId?: string) {
    setLoader(true, deviceId ? 'Migrating cameras... please wait a moment' : 'Skipping device migration');
    try {
      const migrated = await migration.mutateAsync(deviceId);
      await navigate(ROUTES.BASE);
      setLoader(false, '');
      if (deviceId && migrated === true) {
        showAlert({ message: 'Device migrated successfully', type: 'success' });
      }
    } catch (error) {
      showAlert({ message: error instanceof Error ? error.message : String(error), type: 'error' });
      setLoader(false, '');
    }
  }

  const devices = userData?.devices ?? [];
  return (
    <main className={classes.screen}>
      {devices.length > 0 && (
        <Devices
          devices={devices}
          locationName={displayText(userData?.locationName)}
          onMigrate={(deviceId) => void run(deviceId)}
          onSkip={() => void run()}
        />
      )}
    </main>
  );
}
