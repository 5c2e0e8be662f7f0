export { InfoMessage } from './InfoMessage';
export type { InfoMessageProps, InfoMessageType } from './InfoMessage';
