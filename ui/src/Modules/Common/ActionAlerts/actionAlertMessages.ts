import { TABLE_ACTIONS } from '../../../Common/Components/TableActions';

/** The kind of record a status change acts on, in the words the dialog and the loader use. */
export type StatusEntity = 'camera' | 'recorder';

export interface ActionAlertMessages {
  title: string;
  messages: string[];
}

export interface ConfirmButton {
  text: string;
  variant: 'primary' | 'danger';
}

const CONTINUE = 'Are you sure you want to continue?';

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** The entity of a screen's query key word: "cameras" and "camera" act on cameras, the rest on recorders. */
export function entityOfQueryKey(queryKey: string): StatusEntity {
  return queryKey.startsWith('camera') ? 'camera' : 'recorder';
}

/** The dialog's title and lines, worded for the entity and for one record or many. */
export function getActionAlertMessages(
  action: string,
  count: number,
  entity: StatusEntity,
): ActionAlertMessages {
  const many = count > 1;
  const noun = many ? `${entity}s` : entity;
  const subject = `${capitalise(noun)}?`;
  switch (action) {
    case TABLE_ACTIONS.ACTIVE:
      return {
        title: `Activate ${subject}`,
        messages: [
          `Reactivating the ${noun} ` +
            (many
              ? 'will enable their live views. You need to start the tasks and recordings on these.'
              : 'will enable its live view. You need to start the tasks and recordings.'),
        ],
      };
    case TABLE_ACTIONS.INACTIVE:
      return {
        title: `Deactivate ${subject}`,
        messages: [
          `Deactivating the ${noun} ` +
            (many
              ? 'will stop all the tasks and recordings running on them.'
              : 'will stop all the tasks and recordings running on it.'),
          CONTINUE,
        ],
      };
    default:
      return {
        title: `Delete ${subject}`,
        messages: [
          `Deleting the ${noun} ` +
            (many
              ? 'will stop all the tasks and recordings running on them. This cannot be reversed.'
              : 'will stop all the tasks and recordings running on it. This cannot be reversed.'),
          CONTINUE,
        ],
      };
  }
}

export function getConfirmButton(action: string): ConfirmButton {
  switch (action) {
    case TABLE_ACTIONS.INACTIVE:
      return { text: 'Yes, Deactivate', variant: 'primary' };
    case TABLE_ACTIONS.DELETED:
      return { text: 'Yes, Delete', variant: 'danger' };
    default:
      return { text: 'Yes, Activate', variant: 'primary' };
  }
}

const LOADER_TEMPLATE = 'Please wait a moment as the %PLACEHOLDER% ';
const VERBS: Record<string, string> = {
  [TABLE_ACTIONS.ACTIVE]: 'activated',
  [TABLE_ACTIONS.INACTIVE]: 'deactivated',
  [TABLE_ACTIONS.DELETED]: 'deleted',
};

/** The loader's text while a status change runs; the noun and the verb agree with the number of records. */
export function getActionLoaderMessage(
  actionType: string,
  entity: StatusEntity,
  selectedLength: number,
): string {
  const verb = VERBS[actionType];
  if (!verb) return '';
  const phrase = selectedLength > 1 ? `${entity}s are ${verb}` : `${entity} is ${verb}`;
  return LOADER_TEMPLATE.replace('%PLACEHOLDER%', phrase);
}
