import Skeleton from 'react-loading-skeleton';
import 'react-loading-skeleton/dist/skeleton.css';
import { Paper } from '../../Paper';
import { DetailCardSkeleton, TitleBlockSkeleton } from '../parts/parts';
import classes from './CameraDetailSkeleton.module.css';

/** A camera's details page while it loads: two detail cards beside the live view. */
export function CameraDetailSkeleton() {
  return (
    <div>
      <TitleBlockSkeleton />
      <div className={classes.Grid}>
        <div className={classes.Cards}>
          <DetailCardSkeleton />
          <DetailCardSkeleton />
        </div>
        <Paper className={classes.Live}>
          <Skeleton height="100%" containerClassName={classes.Fill} />
        </Paper>
      </div>
    </div>
  );
}
