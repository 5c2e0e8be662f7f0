export const DvrChannels = {
  list: 'dvr:list',
  detail: 'dvr:detail',
  add: 'dvr:add',
  changeStatus: 'dvr:change-status',
  scan: 'dvr:scan',
} as const;
