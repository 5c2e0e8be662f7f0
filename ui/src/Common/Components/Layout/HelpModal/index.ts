export { HelpModal } from './HelpModal';
export { HelpNote } from './HelpNote';
export { SelectedFilesList } from './SelectedFilesList';
