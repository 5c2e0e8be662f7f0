export { Logout, type LogoutProps } from './Logout';
