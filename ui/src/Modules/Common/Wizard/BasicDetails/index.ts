export { BasicDetails, type BasicDetailsProps } from './BasicDetails';
