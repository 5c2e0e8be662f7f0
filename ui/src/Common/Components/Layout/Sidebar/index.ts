export { Sidebar } from './Sidebar';
export { getSidebarFooterOptions, getSidebarOptions, type SidebarOption } from './sidebarOptions';
