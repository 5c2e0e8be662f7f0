export { LabeledListCard } from './LabeledListCard';
export type { LabeledListCardProps, LabeledListRow } from './LabeledListCard';
