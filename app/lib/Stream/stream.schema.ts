export const StreamChannels = {
  getAllStreamTemplates: 'stream:get-all-templates',
  getGlobalStreamTemplate: 'stream:get-global-template',
  setGlobalStreamTemplate: 'stream:set-global-template',
  applyGlobalStreamTemplate: 'stream:apply-global-template',
} as const;
