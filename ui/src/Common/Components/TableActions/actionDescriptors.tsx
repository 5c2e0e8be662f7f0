import { IconActive, IconInactive, IconStreamSetting, IconTrash } from '../IconComponents';
import { TABLE_ACTIONS, type ActionDescriptor, type TableAction } from './tableActions';

type OnAction = (value: TableAction) => void;

/** Activate, Deactivate and Delete for one record, or for the selected rows when `id` is empty. */
export function getStatusActions(id: string, onClick: OnAction): ActionDescriptor[] {
  return [
    {
      label: 'Activate',
      name: TABLE_ACTIONS.ACTIVE,
      value: TABLE_ACTIONS.ACTIVE,
      icon: <IconActive />,
      id,
      onClick,
    },
    {
      label: 'Deactivate',
      name: TABLE_ACTIONS.INACTIVE,
      value: TABLE_ACTIONS.INACTIVE,
      icon: <IconInactive />,
      id,
      onClick,
    },
    {
      label: 'Delete',
      name: TABLE_ACTIONS.DELETED,
      value: TABLE_ACTIONS.DELETED,
      icon: <IconTrash />,
      id,
      onClick,
    },
  ];
}

/** The camera row's "Stream Settings" action. */
export function getStreamActions(id: string, onClick: OnAction, disabled: boolean): ActionDescriptor[] {
  return [
    {
      label: 'Stream Settings',
      name: TABLE_ACTIONS.STREAM,
      value: TABLE_ACTIONS.STREAM,
      icon: <IconStreamSetting />,
      id,
      onClick,
      disabled,
    },
  ];
}
