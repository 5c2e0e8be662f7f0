export { ExitApp, type ExitAppProps } from './ExitApp';
