import { useMutation } from '@tanstack/react-query';
import { Indicator } from '../../../../Common/Components/Molecule/Indicator';
import { mutations } from '../../../../Helpers/queries';
import { showAlert } from '../../../../Helpers/showAlert';
import { useGlobalStore } from '../../../../Helpers/store';
import { SettingsCard } from '../SettingsCard';

export const SOCKET_REFRESHED = 'Socket connection refreshed';
export const SOCKET_STILL_DOWN = 'Socket is still disconnected, please check your internet connection';

/**
 * The cloud socket's card. "Refresh" reconnects a socket that is down and then reports the state the agent
 * finds, so a socket that stays down is never reported as refreshed; the state word follows the store,
 * which the agent's own event sets.
 */
export function Socket() {
  const socketStatus = useGlobalStore((state) => state.socketStatus);
  const refresh = useMutation({
    ...mutations.refreshSocket(),
    onMutate: () => showAlert({ message: 'Refreshing socket connection, please wait', type: 'info' }),
    onSuccess: (connected) =>
      showAlert(
        connected
          ? { message: SOCKET_REFRESHED, type: 'success' }
          : { message: SOCKET_STILL_DOWN, type: 'error' },
      ),
    onError: (error) => showAlert({ message: error.message, type: 'error' }),
  });

  return (
    <SettingsCard
      title="Socket Connection Status"
      description="Enables the communication between the dashboard and Tavrio instance"
      buttonText="Refresh"
      loading={refresh.isPending}
      onClick={() => refresh.mutate()}
      rightSection={
        <Indicator
          loading={refresh.isPending}
          status={socketStatus ? 'Success' : 'Danger'}
          statusText={socketStatus ? 'Connected' : 'Disconnected'}
        />
      }
    />
  );
}
