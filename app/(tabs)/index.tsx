import { PlaceholderScreen } from '../../src/screens/PlaceholderScreen';

export default function OverviewRoute() {
  return <PlaceholderScreen name="OverviewScreen" />;
}
