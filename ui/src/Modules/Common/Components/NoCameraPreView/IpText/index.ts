export { IpText } from './IpText';
