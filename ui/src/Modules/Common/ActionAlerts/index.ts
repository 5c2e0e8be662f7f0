export { ActionAlerts, UPDATED_MESSAGE, type ActionAlertsProps, type StatusQueryKey } from './ActionAlerts';
export {
  entityOfQueryKey,
  getActionAlertMessages,
  getActionLoaderMessage,
  getConfirmButton,
  type StatusEntity,
} from './actionAlertMessages';
