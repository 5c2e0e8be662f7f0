import type { DataTableColumn } from '../../../DataTable';
import type { IpEntry } from '../../../Wizard/types';
import { IpText } from '../IpText';

/** The columns of the table of hosts: the copyable address and the MAC address. */
export const NO_CAMERA_COLUMNS: DataTableColumn<IpEntry>[] = [
  {
    id: 'ip',
    header: 'IP',
    value: (row) => row.ip,
    cell: (row) => <IpText ip={row.ip} />,
    minWidth: 130,
    grow: 1,
  },
  {
    id: 'mac',
    header: 'MAC',
    value: (row) => row.mac,
    cell: (row) => row.mac || '-',
    minWidth: 130,
    grow: 1,
  },
];
