import { PlaceholderScreen } from '../../src/screens/PlaceholderScreen';

export default function ActiveSessionRoute() {
  return <PlaceholderScreen name="ActiveSessionScreen" />;
}
