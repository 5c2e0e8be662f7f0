export { SidebarContainer } from './SidebarContainer';
