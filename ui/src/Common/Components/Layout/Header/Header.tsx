/*
 * Draws the top bar purely from the global store: it fetches nothing and takes no props, so it
 * changes when other code updates the store. The connection state picks the dot's colour, the
 * tooltip and the spoken label together.
 */
import { useGlobalStore } from '../../../../Helpers/store';
import { displayText } from '../../../Helpers/displayText';
import { IconLocation } from '../../IconComponents';
import { Indicator } from '../../Molecule/Indicator';
import { Tooltip } from '../../Molecule/Tooltip';
import classes from './Header.module.css';

/** The bar above every signed-in screen: the cloud socket's state and the device's location. */
export function Header() {
  const socketStatus = useGlobalStore((state) => state.socketStatus);
  // Passes undefined to `displayText` while there is no user data. The selector returns the
  // finished text, so other changes to the user data need not redraw the bar.
  const locationName = useGlobalStore((state) => displayText(state.userData?.locationName));
  return (
    <header className={classes.Header}>
      <div className={classes.Right}>
        <Tooltip
          position="left"
          data={socketStatus ? 'Socket Connected' : 'Socket Disconnected'}
          trigger={
            <span
              className={classes.Socket}
              aria-label={socketStatus ? 'Socket Connected' : 'Socket Disconnected'}
            >
              <Indicator status={socketStatus ? 'Success' : 'Danger'} />
            </span>
          }
        />
        <span className={classes.Location}>
          <IconLocation />
          <span className={classes.LocationName} title={locationName}>
            {locationName}
          </span>
        </span>
      </div>
    </header>
  );
}
