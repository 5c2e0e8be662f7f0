import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { mutations, queries } from '../../../../Helpers/queries';
import { showAlert } from '../../../../Helpers/showAlert';
import { useGlobalStore } from '../../../../Helpers/store';
import { ROUTES } from '../../../../routes/paths';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The sign-in steps: link with the code, then fetch the manifest and the older devices, store them and
 * lead on. When the link went through but a fetch failed, the device is linked while nothing is stored:
 * `setupError` then holds the failure and `retrySetup` fetches again, without linking anew.
 */
export function useDeviceLink() {
  const navigate = useNavigate();
  const setLoader = useGlobalStore((state) => state.setLoader);
  const setManifest = useGlobalStore((state) => state.setManifest);
  const [setupError, setSetupError] = useState<string>();

  const link = useMutation(mutations.login());
  const metadata = useQuery(queries.loginMetadata());
  const deviceList = useQuery(queries.deviceList());

  async function loadDevice(): Promise<void> {
    setSetupError(undefined);
    setLoader(true, 'Initializing, please wait...');
    try {
      const { data: manifest } = await metadata.refetch({ throwOnError: true });
      const { data: devices = [] } = await deviceList.refetch({ throwOnError: true });
      if (!manifest) throw new Error('unable to read the device details');
      setManifest({ ...manifest, devices });
      const migrate = manifest.migrationFlowCompleted !== true && devices.length > 0;
      await navigate(migrate ? `/${ROUTES.DEVICE_MIGRATION}` : ROUTES.BASE);
    } catch (error) {
      const message = messageOf(error);
      showAlert({ message, type: 'error' });
      setSetupError(message);
    } finally {
      setLoader(false, '');
    }
  }

  async function signIn(code: string): Promise<void> {
    try {
      await link.mutateAsync(code);
    } catch (error) {
      showAlert({ message: messageOf(error), type: 'error' });
      setLoader(false, '');
      return;
    }
    showAlert({ message: 'Logged in successfully', type: 'success' });
    await loadDevice();
  }

  return { signIn, isLinking: link.isPending, setupError, retrySetup: loadDevice };
}
