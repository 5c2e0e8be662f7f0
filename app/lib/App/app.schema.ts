export const AppChannels = {
  rendererLogger: 'app:renderer-logger',
  exitApp: 'app:exit',
  checkWhitelistItems: 'app:check-whitelist-items',
  getAvailableNetworks: 'app:get-available-networks',
  getMetadata: 'app:get-metadata',
  reportIssue: 'app:report-issue',
  getSocket: 'app:get-socket',
  socketReconnect: 'app:socket-reconnect',
  stopPluginServices: 'app:stop-plugin-services',
} as const;
