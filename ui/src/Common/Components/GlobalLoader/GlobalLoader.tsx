import { createPortal } from 'react-dom';
import { useGlobalStore } from '../../../Helpers/store';
import { overlayRoot } from '../../Helpers/overlayRoot';
import classes from './GlobalLoader.module.css';

/** The label under the loading bar: the text, then the percentage when there is one. */
function loaderLabel(message: string, progress: number | undefined): string {
  return progress === undefined ? message : `${message} ${progress}%`;
}

/** The blocking overlay itself: the loading bar and its label, drawn above everything. */
export function LoaderOverlay({ message, progress }: { message: string; progress?: number }) {
  return createPortal(
    <div
      className={classes.Overlay}
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={message}
    >
      <div className={classes.Content}>
        <div className={classes.Bar} role="progressbar" aria-label="Loading">
          <span className={classes.BarFill} />
        </div>
        <p className={classes.Label}>{loaderLabel(message, progress)}</p>
      </div>
    </div>,
    overlayRoot(),
  );
}

/** The overlay over the whole window while a part of the page comes in from its own chunk. */
export function ChunkLoader() {
  return <LoaderOverlay message="Loading..." />;
}

/** The blocking overlay of operations that take time, drawn above everything while the store says so. */
export function GlobalLoader() {
  const { isVisible, message, progress } = useGlobalStore((state) => state.loader);
  if (!isVisible) return null;
  return <LoaderOverlay message={message} progress={progress} />;
}
