export const CameraChannels = {
  list: 'camera:list',
  detail: 'camera:detail',
  add: 'camera:add',
  changeStatus: 'camera:change-status',
  scan: 'camera:scan',
  getCustomStreamTemplates: 'camera:get-custom-stream-templates',
  setCustomStreamTemplates: 'camera:set-custom-stream-templates',
  removeCustomStreamTemplates: 'camera:remove-custom-stream-templates',
} as const;
