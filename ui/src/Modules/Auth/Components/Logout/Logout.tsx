import { Button } from '@design-kit';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { mutations, queries } from '../../../../Helpers/queries';
import { showAlert } from '../../../../Helpers/showAlert';
import { useGlobalStore } from '../../../../Helpers/store';
import { ROUTES } from '../../../../routes/paths';
import classes from './Logout.module.css';

/**
 * Unlinks the device once when shown, then clears the stored link and leads to the login screen. A failed
 * unlink stays here with the agent's message, a retry and a way back. When the guard sent the user here
 * because the agent reports itself unlinked, the previous screen would only send them back again, so the
 * way back leads to the login screen instead, with the stale link cleared from the page.
 */
export function Logout() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const setLoader = useGlobalStore((state) => state.setLoader);

  /** Leads to the login screen, then drops the stored link and the socket state. */
  async function toLogin(): Promise<void> {
    await navigate(`/${ROUTES.LOGIN}`);
    const { setManifest, setSocketStatus } = useGlobalStore.getState();
    setManifest(undefined);
    setSocketStatus({ isConnected: false });
  }

  const logout = useMutation({
    ...mutations.logout(),
    onSuccess: async (answer) => {
      if (answer !== true || !useGlobalStore.getState().userData) return;
      showAlert({ message: 'Logged out successfully', type: 'success' });
      await toLogin();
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
  const agentUnlinked = queryClient.getQueryData(queries.checkIsActive().queryKey)?.isLinked === false;
  const goBack = () => void (agentUnlinked ? toLogin() : navigate(-1));
  return (
    <div className={classes.failure}>
      <ZeroState
        message="Unable to log out"
        description={logout.error.message}
        onPrimaryAction={() => logout.mutate()}
      />
      <Button variant="tertiary" btnSize="small" onClick={goBack}>
        {agentUnlinked ? 'Back to Login' : 'Go Back'}
      </Button>
    </div>
  );
}
