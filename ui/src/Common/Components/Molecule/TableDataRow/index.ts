export { TableDataRow } from './TableDataRow';
export type { TableDataRowProps } from './TableDataRow';
