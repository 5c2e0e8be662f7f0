import { getPageTitle } from '../../../../Common/Components/Layout';
import { DeviceMigration } from '../../Components/DeviceMigration';

/** The route "device-migration", drawn without the signed-in frame. */
export default function DeviceMigrationContainer() {
  return (
    <>
      <title>{getPageTitle('Migrate Cameras')}</title>
      <meta name="description" content="Migrate cameras and recorders from other device" />
      <DeviceMigration />
    </>
  );
}
