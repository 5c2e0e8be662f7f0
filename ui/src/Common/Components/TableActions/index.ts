export { StatusMenu } from './StatusMenu';
export { TableActions } from './TableActions';
export { getStatusActions, getStreamActions } from './actionDescriptors';
export {
  TABLE_ACTIONS,
  TABLE_CONTENT_ID,
  handleTableAction,
  type ActionDescriptor,
  type PendingAction,
  type TableAction,
  type TableModule,
} from './tableActions';
