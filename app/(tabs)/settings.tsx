import { PlaceholderScreen } from '../../src/screens/PlaceholderScreen';

export default function SettingsRoute() {
  return <PlaceholderScreen name="SettingsTabScreen" />;
}
