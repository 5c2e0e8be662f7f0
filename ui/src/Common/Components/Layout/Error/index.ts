export { Error, routeErrorMessage } from './Error';
