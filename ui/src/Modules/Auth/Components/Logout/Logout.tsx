import { Button } from '@design-kit';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { ZeroState } from '../../../../Common/Components/Molecule/ZeroState';
import { logoutDevice } from '../../../../Helpers/api';
import { mutations, queries } from '../../../../Helpers/queries';
import { showAlert } from '../../../../Helpers/showAlert';
import { useGlobalStore } from '../../../../Helpers/store';
import { ROUTES } from '../../../../routes/paths';
import classes from './Logout.module.css';

/** The failure of a logout that the agent answered with anything but true: the device may still be linked. */
export const LOGOUT_REFUSED = 'The device was not logged out, please try again';

/**
 * Unlinks the device once when shown, then clears the stored link and leads to the login screen. A failed
 * unlink, like an answer other than true, stays here with the message, a retry and a way back. When the
 * guard sent the user here because the agent reports itself unlinked, the previous screen would only send
 * them back again, so the way back leads to the login screen instead, with the stale link cleared.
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
    mutationFn: async () => {
      if ((await logoutDevice()) !== true) throw new Error(LOGOUT_REFUSED);
      return true as const;
    },
    onSuccess: async () => {
      if (!useGlobalStore.getState().userData) return;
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
