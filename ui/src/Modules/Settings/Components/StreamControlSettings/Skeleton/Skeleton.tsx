import LoadingSkeleton from 'react-loading-skeleton';
import 'react-loading-skeleton/dist/skeleton.css';
import classes from '../StreamControlSettings.module.css';

/** Three rows where the tab's settings will be: a title and description, and a field. */
export function Skeleton() {
  return (
    <div className={classes.Paper} aria-busy="true" aria-label="Loading stream settings">
      {[0, 1, 2].map((row) => (
        <div key={row} className={classes.SkeletonRow}>
          <div className={classes.SkeletonText}>
            <LoadingSkeleton width="40%" height={16} />
            <LoadingSkeleton width="70%" height={12} />
          </div>
          <div className={classes.SkeletonField}>
            <LoadingSkeleton height={37} />
          </div>
        </div>
      ))}
    </div>
  );
}
