export { Socket, SOCKET_REFRESHED, SOCKET_STILL_DOWN } from './Socket';
