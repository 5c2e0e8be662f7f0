export const NotificationChannels = {
  appNotification: 'notification:app-notification',
} as const;
