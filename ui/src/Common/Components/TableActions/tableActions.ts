import type { MouseEvent, ReactNode } from 'react';
import { ROUTES } from '../../../routes/paths';

/** The names that row, bulk and menu actions carry; the first three are also the status words. */
export const TABLE_ACTIONS = {
  ACTIVE: 'Active',
  INACTIVE: 'Inactive',
  VIEW: 'View',
  DELETED: 'Deleted',
  STREAM: 'Stream',
} as const;

export type TableAction = (typeof TABLE_ACTIONS)[keyof typeof TABLE_ACTIONS];

/** One row, bulk or menu action: `id` is the record's id, or the empty text for bulk use. */
export interface ActionDescriptor {
  label: string;
  name: TableAction;
  value: TableAction;
  icon: ReactNode;
  id: string;
  onClick: (value: TableAction) => void;
  disabled?: boolean;
}

/** What a list or details screen is about to do: `selectAll` is set while table rows are checked. */
export interface PendingAction {
  action?: TableAction;
  ids: string[];
  selectAll?: boolean;
}

export type TableModule = 'camera' | 'recorder';

export const TABLE_CONTENT_ID = 'table-content';
const ACTIONS_BY_NAME = new Set<string>(Object.values(TABLE_ACTIONS));

/**
 * The one click handler of a list's table: the first button between the clicked element and the
 * "table-content" container names the action (its `name`) and the record (its `id`).
 */
export function handleTableAction(
  event: MouseEvent<HTMLElement>,
  navigate: (to: string) => void,
  setPendingAction: (pending: PendingAction) => void,
  module: TableModule,
): void {
  // The nearest button, looked for no further out than the container.
  const button =
    event.target instanceof Element ? event.target.closest(`button, #${TABLE_CONTENT_ID}`) : null;
  if (!(button instanceof HTMLButtonElement) || !ACTIONS_BY_NAME.has(button.name)) return;
  const id = button.id;
  const name = button.name as TableAction;
  if (name === TABLE_ACTIONS.VIEW) {
    const details = module === 'camera' ? ROUTES.CAMERA_DETAILS : ROUTES.RECORDER_DETAILS;
    navigate(`/${details}/${id}`);
    return;
  }
  setPendingAction({ ids: [id], action: name });
}
