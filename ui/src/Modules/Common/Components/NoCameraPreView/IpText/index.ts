export { COPIED_MESSAGE, IpText } from './IpText';
