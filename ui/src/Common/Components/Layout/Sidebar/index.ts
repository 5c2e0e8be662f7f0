export { Sidebar } from './Sidebar';
export { getSidebarFooterOptions, getSidebarOptions } from './sidebarOptions';
