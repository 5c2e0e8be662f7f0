import Skeleton from 'react-loading-skeleton';
import 'react-loading-skeleton/dist/skeleton.css';
import { Paper } from '../../Paper';
import classes from './parts.module.css';

/** Where a details page's breadcrumb, title, action button and tagline will be. */
export function TitleBlockSkeleton() {
  return (
    <div className={classes.TitleBlock}>
      <div className={classes.TitleRow}>
        <div>
          <Skeleton width={100} height={15} />
          <Skeleton width={200} height={30} />
        </div>
        <Skeleton width={200} height={30} />
      </div>
      <Skeleton width={400} height={20} />
    </div>
  );
}

/** A white details card: a header and four rows of label and value. */
export function DetailCardSkeleton() {
  return (
    <Paper className={classes.Card}>
      <div className={classes.CardHeader}>
        <Skeleton width={300} height={40} containerClassName={classes.Shrink} />
        <Skeleton width={50} height={20} />
      </div>
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className={classes.CardRow}>
          <Skeleton height={20} />
          <Skeleton height={20} />
        </div>
      ))}
    </Paper>
  );
}
