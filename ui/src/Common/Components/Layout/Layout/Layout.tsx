import { Outlet } from 'react-router';
import { ToastArea } from '../../../../Helpers/showAlert';
import { GlobalLoader } from '../../GlobalLoader/GlobalLoader';
import classes from './Layout.module.css';

/** The root layout: the loader, the toast area and the matched screen, over the whole window. */
export function Layout() {
  return (
    <div className={classes.Layout}>
      <GlobalLoader />
      <ToastArea />
      <Outlet />
    </div>
  );
}
