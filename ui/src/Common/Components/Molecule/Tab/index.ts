export { Tab } from './Tab';
export type { TabEntry, TabProps } from './Tab';
