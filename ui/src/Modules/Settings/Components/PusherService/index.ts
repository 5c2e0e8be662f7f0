export { PusherService } from './PusherService';
