import { DataTable } from '../../DataTable';
import type { IpEntry } from '../../Wizard/types';
import { NO_CAMERA_COLUMNS } from './Column';
import classes from './NoCameraPreView.module.css';

export const NO_HOSTS_TEXT = 'No other hosts answered';

/** The hosts that answered a scan without giving a usable device, in the scan's order. */
export function NoCameraPreView({ ipCamList = [] }: { ipCamList?: IpEntry[] }) {
  return (
    <div className={classes.NoCameraPreView}>
      <DataTable
        columns={NO_CAMERA_COLUMNS}
        data={ipCamList}
        getRowId={(row) => row.ip}
        sortMode="page"
        noData={<p className={classes.Empty}>{NO_HOSTS_TEXT}</p>}
      />
    </div>
  );
}
