import { useMemo } from 'react';
import { Button, DropdownMenu } from '@design-kit';
import { IconMeatball } from '../IconComponents';
import { getStatusActions } from './actionDescriptors';
import type { TableAction } from './tableActions';

/** A details page's actions menu: Activate, Deactivate and Delete for the page's record. */
export function StatusMenu({ id, onAction }: { id: string; onAction: (action: TableAction) => void }) {
  const options = useMemo(() => getStatusActions(id, onAction), [id, onAction]);
  return (
    <DropdownMenu
      label={<Button variant="tertiary" rounded aria-label="Actions" iconLeft={<IconMeatball />} />}
      options={options}
    />
  );
}
