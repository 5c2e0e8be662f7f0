import { DetailCardSkeleton, TitleBlockSkeleton } from '../parts/parts';
import classes from './RecorderDetailsSkeleton.module.css';

/** A recorder's details page while it loads: three detail cards. */
export function RecorderDetailsSkeleton() {
  return (
    <div>
      <TitleBlockSkeleton />
      <div className={classes.Grid}>
        <DetailCardSkeleton />
        <DetailCardSkeleton />
        <DetailCardSkeleton />
      </div>
    </div>
  );
}
