import { AppNotificationType, type AppNotification } from '@shared/bridge';
import { useEffect } from 'react';
import { bridge } from './bridge';
import { useGlobalStore } from './store';

/** The whole-number percentage of a scan, or nothing while its total is unknown. */
function scanPercentage(current: number, total: number): number | undefined {
  return total > 0 ? Math.floor((current * 100) / total) : undefined;
}

function handleNotification(event: AppNotification): void {
  const store = useGlobalStore.getState();
  switch (event.payloadType) {
    case AppNotificationType.SocketStatusChanged:
      console.log('socket status', event.isConnected, event);
      store.setSocketStatus({ isConnected: event.isConnected });
      break;
    case AppNotificationType.CameraScanProgress:
    case AppNotificationType.DvrScanProgress:
      store.setDeviceScanning({ current: event.current, total: event.total });
      store.setProgress(scanPercentage(event.current, event.total));
      break;
    default:
      break;
  }
}

/** Receives the agent's events while the calling component is mounted; one subscription per mounting. */
export function useNotificationEvents(): void {
  useEffect(() => bridge().App.notifications(handleNotification), []);
}
