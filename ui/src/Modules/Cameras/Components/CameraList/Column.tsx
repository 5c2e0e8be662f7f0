import { StatusText } from '../../../../Common/Components/Molecule/StatusText';
import { TableDataRow } from '../../../../Common/Components/Molecule/TableDataRow';
import {
  TableActions,
  getStatusActions,
  getStreamActions,
  type TableAction,
} from '../../../../Common/Components/TableActions';
import { displayText, orDash } from '../../../../Common/Helpers/displayText';
import type { DataTableColumn } from '../../../Common/DataTable';
import { ROUTES } from '../../../../routes/paths';
import type { CameraRecord } from '../../Utils';

/** The camera table's columns; the Stream Settings buttons are disabled while rows are checked. */
export function getCameraColumns(
  onAction: (action: TableAction) => void,
  streamDisabled: boolean,
): DataTableColumn<CameraRecord>[] {
  return [
    {
      id: 'camera',
      header: 'name',
      sortField: 'camera',
      minWidth: 180,
      grow: 1.5,
      cell: (row) => (
        <TableDataRow
          title={displayText(row.camera)}
          isPrimary
          link={`/${ROUTES.CAMERA_DETAILS}/${displayText(row.id)}`}
        />
      ),
    },
    {
      id: 'dvr',
      header: 'Recorder',
      sortField: 'dvr',
      minWidth: 120,
      cell: (row) => <TableDataRow title={orDash(row.dvr)} />,
    },
    {
      id: 'created_at',
      header: 'Added',
      sortField: 'created_at',
      minWidth: 180,
      cell: (row) => <TableDataRow title={displayText(row.created_at)} />,
    },
    {
      id: 'status',
      header: 'Status',
      sortField: 'status',
      minWidth: 100,
      maxWidth: 150,
      cell: (row) => <StatusText status={displayText(row.status)} />,
    },
    {
      id: 'actions',
      header: 'Actions',
      minWidth: 120,
      cell: (row) => (
        <TableActions
          actions={[
            ...getStatusActions(displayText(row.id), onAction),
            ...getStreamActions(displayText(row.id), onAction, streamDisabled),
          ]}
        />
      ),
    },
  ];
}
