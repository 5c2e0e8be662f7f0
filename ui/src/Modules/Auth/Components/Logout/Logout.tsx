import { Button } from '@design-kit';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { mutations } from '../../../../Helpers/queries';
import { showAlert } from '../../../../Helpers/showAlert';
import { useGlobalStore } from '../../../../Helpers/store';
import { ROUTES } from '../../../../routes/paths';
import classes from './Logout.module.css';

/**
 * Unlinks the device once when shown, then clears the stored link and leads to the login screen. A failed
 * unlink stays here with the agent's message, a retry and a way back: going back on its own would meet
 * the guard again, which sends an unlinked device straight back here.
 */
export function Logout() {
  const navigate = useNavigate();
  const setLoader = useGlobalStore((state) => state.setLoader);
  const logout = useMutation({
    ...mutations.logout(),
    onSuccess: async (answer) => {
      const { userData, setManifest, setSocketStatus } = useGlobalStore.getState();
      if (answer !== true || !userData) return;
      showAlert({ message: 'Logged out successfully', type: 'success' });
      await navigate(`/${ROUTES.LOGIN}`);
      setManifest(undefined);
      setSocketStatus({ isConnected: false });
    },
    onError: (error) => {
      showAlert({ message: error.message, type: 'error' });
      setLoader(false, '');
    },
  });

  const started = useRef(false);
  const { mutate } = logout;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    mutate();
  }, [mutate]);

  if (!logout.isError) return null;
  return (
    <div className={classes.failure}>
      <ZeroState
        message="Unable to log out"
        description={logout.error.message}
        onPrimaryAction={() => logout.mutate()}
      />
      <Button variant="tertiary" btnSize="small" onClick={() => void navigate(-1)}>
        Go Back
      </Button>
    </div>
  );
}
