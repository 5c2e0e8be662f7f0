export { getRecorderColumns } from './Column';
export { NO_RECORDERS_MESSAGE, NO_RECORDERS_TITLE, RecorderList } from './RecorderList';
