import Skeleton from 'react-loading-skeleton';
import 'react-loading-skeleton/dist/skeleton.css';
import { CAMERA_IMAGE_HEIGHT } from '../../CameraCard';
import { Paper } from '../../Paper';
import classes from './CameraGridSkeleton.module.css';

const TILES = [0, 1, 2, 3, 4, 5, 6, 7];

/** The connected-cameras section while it loads: its header and eight camera tiles. */
export function CameraGridSkeleton() {
  return (
    <div>
      <div className={classes.Header}>
        <Skeleton width={150} height={40} />
        <Skeleton width={100} height={40} />
      </div>
      <div className={classes.Grid}>
        {TILES.map((tile) => (
          <Paper key={tile} className={classes.Tile}>
            <Skeleton height={CAMERA_IMAGE_HEIGHT} borderRadius={0} containerClassName={classes.Strip} />
            <div className={classes.Body}>
              <div className={classes.TitleRow}>
                <Skeleton width="80%" height={20} containerClassName={classes.Grow} />
                <Skeleton width={20} height={10} />
              </div>
              {[0, 1, 2].map((row) => (
                <div key={row} className={classes.Meta}>
                  <Skeleton width={16} height={16} />
                  <Skeleton containerClassName={classes.Grow} />
                </div>
              ))}
            </div>
          </Paper>
        ))}
      </div>
    </div>
  );
}
