export {
  IP_LIST_SUBTITLE,
  NO_MATCH_FRAME,
  VIEW_IP_LIST,
  WizardModal,
  type StepFrame,
  type WizardModalProps,
} from './WizardModal';
