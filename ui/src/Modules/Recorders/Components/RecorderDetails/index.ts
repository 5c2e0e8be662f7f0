export { RECORDER_DETAILS_TAGLINE, RecorderDetails } from './RecorderDetails';
