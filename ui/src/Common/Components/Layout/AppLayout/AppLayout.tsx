import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Outlet } from 'react-router';
import { queries } from '../../../../Helpers/queries';
import { useFailureToast } from '../../../../Helpers/useFailureToast';
import { useNotificationEvents } from '../../../../Helpers/useNotificationEvents';
import { Header } from '../Header/Header';
import { Sidebar } from '../Sidebar/Sidebar';
import classes from './AppLayout.module.css';

/**
 * The signed-in layout: the rail, the header and the screen. While it is mounted it receives the agent's
 * events; on mounting it asks for the socket state once (the answer arrives as an event too).
 */
export function AppLayout() {
  const socketStatus = useQuery(queries.socketStatus());
  useFailureToast(socketStatus);
  const { refetch } = socketStatus;
  useEffect(() => {
    void refetch();
  }, [refetch]);
  useNotificationEvents();
  return (
    <div className={classes.AppLayout}>
      <Sidebar />
      <div className={classes.Main}>
        <Header />
        <main className={classes.Screen}>
          <Outlet />
        </main>
      </div>
    </div>
  );
}
