import { memo } from 'react';
import { Button } from '@design-kit';
import { Tooltip } from '../Molecule/Tooltip';
import type { ActionDescriptor } from './tableActions';
import classes from './TableActions.module.css';

/**
 * The action cell of one row: an icon button per descriptor. The buttons carry the record id and the
 * action name; the list's click dispatcher acts on them, so they have no click handler of their own.
 */
export const TableActions = memo(function TableActions({ actions }: { actions: ActionDescriptor[] }) {
  return (
    <div className={classes.actions}>
      {actions.map((action) => (
        <Tooltip
          key={action.name}
          data={action.label}
          trigger={
            <Button
              type="button"
              variant="tertiary"
              btnSize="small"
              rounded
              id={action.id}
              name={action.name}
              disabled={action.disabled}
              aria-label={action.label}
              iconLeft={action.icon}
            />
          }
        />
      ))}
    </div>
  );
});
