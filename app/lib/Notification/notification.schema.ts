export const NotificationChannels = {
  appNotification: 'notification:app-notification',
} as const;

// The event kinds are shared with the page, which cannot import agent modules; they live with the
// bridge's shared types and are offered here beside the channel.
export { AppNotificationType, type AppNotification, type AppNotificationKind } from '../../shared/bridge.js';
