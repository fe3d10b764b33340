import { PlaceholderScreen } from '../../src/screens/PlaceholderScreen';

export default function TrainingRoute() {
  return <PlaceholderScreen name="TrainingScreen" />;
}
