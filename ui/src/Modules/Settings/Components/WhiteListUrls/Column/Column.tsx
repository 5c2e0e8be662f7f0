/*
 * Defines how a checked address is laid out as a table row. A column's value function supplies
 * what is sorted, while its cell function draws what is seen, so the two can differ, as they do
 * for the status.
 */
import { IconCopy } from '../../../../../Common/Components/IconComponents';
import { StatusText } from '../../../../../Common/Components/Molecule/StatusText';
import { Tooltip } from '../../../../../Common/Components/Molecule/Tooltip';
import type { DataTableColumn } from '../../../../Common/DataTable';
import { copyText } from '../../../../Common/copyText';
import classes from '../WhiteListUrls.module.css';

/** One address the agent checked: whether the cloud answered there, and when. */
export interface WhitelistItem {
  protocol: string;
  hostname: string;
  port: number | string;
  isConnected: boolean;
  /**
   * Shown in the status tooltip as it stands, with no parsing or time zone conversion.
   */
  checkedAt: string;
}

export const whitelistColumns: DataTableColumn<WhitelistItem>[] = [
  {
    id: 'protocol',
    header: 'protocol',
    value: (row) => row.protocol,
    cell: (row) => row.protocol,
    sortable: true,
    minWidth: 180,
  },
  {
    id: 'hostname',
    header: 'hostname',
    value: (row) => row.hostname,
    // A real button, so the host name can be copied from the keyboard too. The icon is hidden from
    // assistive technology, which leaves the host name alone as the button's name.
    cell: (row) => (
      <button type="button" className={classes.Host} onClick={() => void copyText(row.hostname)}>
        {row.hostname}
        <span className={classes.CopyIcon} aria-hidden="true">
          <IconCopy />
        </span>
      </button>
    ),
    sortable: true,
    minWidth: 120,
    grow: 3,
  },
  { id: 'port', header: 'port', cell: (row) => String(row.port), minWidth: 130 },
  {
    id: 'status',
    header: 'Status',
    // Connected counts as 1 and disconnected as 0, so an ascending sort brings the failed
    // addresses to the top.
    value: (row) => (row.isConnected ? 1 : 0),
    cell: (row) => (
      <Tooltip
        data={`Checked at ${row.checkedAt}`}
        trigger={
          <StatusText
            status={row.isConnected ? 'Active' : 'Inactive'}
            text={row.isConnected ? 'Connected' : 'Disconnected'}
          />
        }
      />
    ),
    sortable: true,
    minWidth: 150,
  },
];
