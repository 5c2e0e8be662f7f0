import { SidebarContainer } from '../SidebarContainer/SidebarContainer';
import classes from './Sidebar.module.css';

/** The rail's column of the signed-in layout. */
export function Sidebar() {
  return (
    <aside className={classes.Sidebar}>
      <SidebarContainer />
    </aside>
  );
}
