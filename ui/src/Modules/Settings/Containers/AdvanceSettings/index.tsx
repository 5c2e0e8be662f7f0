import { StreamControlSettings } from '../../Components/StreamControlSettings';

/** The "Stream Control" tab of the Settings page. */
export default function AdvanceSettings() {
  return <StreamControlSettings />;
}
