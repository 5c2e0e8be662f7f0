export { StreamSettingsForm, type StreamSettingsFormProps } from './StreamSettingsForm';
