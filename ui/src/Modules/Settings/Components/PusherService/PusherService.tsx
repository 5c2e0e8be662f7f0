import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { Indicator } from '../../../../Common/Components/Molecule/Indicator';
import { pusherService } from '../../../../Helpers/api';
import { mutations, queries } from '../../../../Helpers/queries';
import { showAlert } from '../../../../Helpers/showAlert';
import { useFailureToast } from '../../../../Helpers/useFailureToast';
import { ROUTES } from '../../../../routes/paths';
import { settle } from '../../../Common/settle';
import { SettingsCard } from '../SettingsCard';
import classes from './PusherService.module.css';

/** Clicks on the word "Pusher" that are counted before the next one opens the configuration view. */
const HIDDEN_ENTRY_CLICKS = 5;

/** The streaming service's card: its state, a manual restart, and the hidden way to its configuration. */
export function PusherService() {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [clicks, setClicks] = useState(0);
  const status = useQuery(queries.pusherStatus());
  useFailureToast(status);
  const restart = useMutation({
    ...mutations.restartPusher(),
    mutationFn: async () => {
      const answer = await pusherService.pusherAction('restart');
      await settle();
      return answer;
    },
    onMutate: () => showAlert({ message: 'Restarting pusher, please wait', type: 'info' }),
    onSuccess: async () => {
      await queryClient.refetchQueries({ queryKey: queries.pusherStatus().queryKey });
      showAlert({ message: 'Pusher restarted successfully', type: 'success' });
    },
    onError: (error) => showAlert({ message: error.message, type: 'error' }),
  });

  const onPusherClick = () => {
    if (clicks < HIDDEN_ENTRY_CLICKS) setClicks(clicks + 1);
    else void navigate(`/${ROUTES.PUSHER_CONFIG}`);
  };

  const running = status.data === true;
  const dot = restart.isPending ? 'Warning' : running ? 'Success' : 'Danger';
  return (
    <SettingsCard
      title={
        <>
          Restart{' '}
          <button type="button" className={classes.Word} onClick={onPusherClick}>
            Pusher
          </button>{' '}
          Service
        </>
      }
      description="Manually restart the pusher service in case you're unable to access cameras via the dashboard"
      buttonText={restart.isPending ? 'Restarting' : 'Restart'}
      loading={restart.isPending}
      onClick={() => restart.mutate()}
      rightSection={
        <Indicator
          loading={status.isPending}
          status={dot}
          statusText={running ? 'Connected' : 'Disconnected'}
        />
      }
    />
  );
}
