import { StatusText } from '../../../../Common/Components/Molecule/StatusText';
import { TableDataRow } from '../../../../Common/Components/Molecule/TableDataRow';
import { TableActions, getStatusActions, type TableAction } from '../../../../Common/Components/TableActions';
import { displayText, textOr } from '../../../../Common/Helpers/displayText';
import { ROUTES } from '../../../../routes/paths';
import type { DataTableColumn } from '../../../Common/DataTable';
import type { RecorderRecord } from '../../Utils';

/**
 * The recorder table's columns. The cloud is given no sort field for any of them, so none offers
 * sorting: a sort without a field would change nothing.
 */
export function getRecorderColumns(
  onAction: (action: TableAction) => void,
): DataTableColumn<RecorderRecord>[] {
  return [
    {
      id: 'dvr',
      header: 'name',
      minWidth: 180,
      grow: 1.5,
      cell: (row) => (
        <TableDataRow
          title={displayText(row.dvr)}
          isPrimary
          link={`/${ROUTES.RECORDER_DETAILS}/${displayText(row.id)}`}
        />
      ),
    },
    {
      id: 'connectedCamera',
      header: 'Cameras',
      minWidth: 120,
      cell: (row) => (
        <TableDataRow
          isPrimary
          title={`${textOr(row.connectedCamera, '0')} Connected`}
          subTitle={`${textOr(row.channels, '0')} Supported`}
        />
      ),
    },
    {
      id: 'manufacturer',
      header: 'OEM',
      minWidth: 130,
      cell: (row) => <TableDataRow title={displayText(row.manufacturer)} />,
    },
    {
      id: 'created_at',
      header: 'Added',
      minWidth: 180,
      cell: (row) => <TableDataRow title={displayText(row.created_at)} />,
    },
    {
      id: 'status',
      header: 'Status',
      minWidth: 100,
      maxWidth: 'content',
      cell: (row) => <StatusText status={displayText(row.status)} />,
    },
    {
      id: 'actions',
      header: 'Actions',
      minWidth: 120,
      cell: (row) => <TableActions actions={getStatusActions(displayText(row.id), onAction)} />,
    },
  ];
}
