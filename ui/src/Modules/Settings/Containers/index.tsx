import { BaseSettings } from '../Components/BaseSettings';

/** The "General" tab of the Settings page. */
export default function Settings() {
  return <BaseSettings />;
}
