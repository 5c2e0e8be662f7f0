export const PusherChannels = {
  getPusherServiceStatus: 'pusher:get-service-status',
  managePusherServiceStatus: 'pusher:manage-service-status',
  getPusherConfig: 'pusher:get-config',
} as const;
