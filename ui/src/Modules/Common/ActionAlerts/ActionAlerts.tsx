import type { StatusChangeRequest } from '@shared/bridge';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { Modal } from '@design-kit';
import { TABLE_ACTIONS, type TableAction } from '../../../Common/Components/TableActions';
import { KEY_WORDS } from '../../../Helpers/queries';
import { showAlert } from '../../../Helpers/showAlert';
import { useGlobalStore } from '../../../Helpers/store';
import {
  entityOfQueryKey,
  getActionAlertMessages,
  getActionLoaderMessage,
  getConfirmButton,
  type StatusEntity,
} from './actionAlertMessages';
import classes from './ActionAlerts.module.css';

/** The key word of a screen whose rows or record change status. */
export type StatusQueryKey =
  typeof KEY_WORDS.cameras | typeof KEY_WORDS.recorders | typeof KEY_WORDS.camera | typeof KEY_WORDS.recorder;

export interface ActionAlertsProps {
  action?: TableAction;
  ids: string[];
  /** Called with nothing when the dialog is done: cancelled, closed, or its change settled. */
  resetAction: () => void;
  isOpen: boolean;
  /** The key word of the screen's own query. */
  queryKey: StatusQueryKey;
  mutate: (request: StatusChangeRequest) => Promise<unknown>;
  /** A second key word to refresh, or the empty text. */
  dependentQueryKey?: string;
}

export const UPDATED_MESSAGE = 'Updated successfully';

/**
 * Every other cached query a status change shows up in: a camera's status appears in the camera list, its
 * details and its recorder's camera grid; a recorder's change reaches its cameras too.
 */
const TOUCHED_QUERIES: Record<StatusEntity, string[]> = {
  camera: [KEY_WORDS.cameras, KEY_WORDS.camera, KEY_WORDS.connectedCameras],
  recorder: [
    KEY_WORDS.recorders,
    KEY_WORDS.recorder,
    KEY_WORDS.connectedCameras,
    KEY_WORDS.cameras,
    KEY_WORDS.camera,
  ],
};

const isDetailsKey = (queryKey: StatusQueryKey) =>
  queryKey === KEY_WORDS.camera || queryKey === KEY_WORDS.recorder;

/**
 * The confirmation dialog of a status change; it holds nothing between openings. Each opening sends at
 * most one change: the confirm button is disabled once it is pressed, so neither a second click nor a
 * second Enter (the loader does not hold the keyboard) sends the change again.
 */
export function ActionAlerts(props: ActionAlertsProps) {
  if (!props.isOpen || !props.action) return null;
  return <OpenActionAlert {...props} action={props.action} />;
}

function OpenActionAlert({
  action,
  ids,
  resetAction,
  queryKey,
  mutate,
  dependentQueryKey = '',
}: ActionAlertsProps & { action: TableAction }) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const setLoader = useGlobalStore((state) => state.setLoader);
  const entity = entityOfQueryKey(queryKey);
  const { title, messages } = getActionAlertMessages(action, ids.length, entity);
  const confirm = getConfirmButton(action);

  const change = useMutation({
    mutationFn: mutate,
    onSuccess: async () => {
      const leavesPage = action === TABLE_ACTIONS.DELETED && isDetailsKey(queryKey);
      // A deleted record's own details are not fetched again: the page goes back instead.
      await queryClient.invalidateQueries({
        queryKey: [queryKey],
        refetchType: leavesPage ? 'none' : 'active',
      });
      if (dependentQueryKey) await queryClient.invalidateQueries({ queryKey: [dependentQueryKey] });
      const others = TOUCHED_QUERIES[entity].filter((key) => key !== queryKey && key !== dependentQueryKey);
      await Promise.all(others.map((key) => queryClient.invalidateQueries({ queryKey: [key] })));
      showAlert({ message: UPDATED_MESSAGE, type: 'success' });
      if (leavesPage) await navigate(-1);
    },
    onError: (error) => {
      showAlert({ message: error.message, type: 'error' });
    },
    onSettled: () => {
      resetAction();
      setLoader(false, '');
    },
  });

  const sent = useRef(false);
  const onConfirm = () => {
    if (sent.current) return;
    sent.current = true;
    setLoader(true, getActionLoaderMessage(action, entity, ids.length));
    change.mutate({ ids, status: action as StatusChangeRequest['status'] });
  };

  return (
    <Modal
      isOpen
      onHide={resetAction}
      modalSize="small"
      centered
      headerTitle={title}
      isFooter
      buttons={{
        headerButtons: [],
        footerButtons: [
          { name: 'Cancel', variant: 'ghost', onClick: resetAction },
          {
            name: confirm.text,
            variant: confirm.variant,
            isPrimary: true,
            isDisabled: !change.isIdle,
            onClick: onConfirm,
          },
        ],
      }}
    >
      <div className={classes.messages}>
        {messages.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
    </Modal>
  );
}
