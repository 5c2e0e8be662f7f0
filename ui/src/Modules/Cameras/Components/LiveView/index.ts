export { LiveView, liveViewCaption, type LiveViewProps } from './LiveView';
