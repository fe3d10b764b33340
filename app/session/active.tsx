import { useLocalSearchParams } from 'expo-router';
import { ActiveSessionScreen } from '../../src/runner/ActiveSessionScreen';

function firstText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function ActiveSessionRoute() {
  const params = useLocalSearchParams<{ sessionId?: string; sessionName?: string }>();
  return (
    <ActiveSessionScreen
      sessionId={firstText(params.sessionId)}
      sessionName={firstText(params.sessionName)}
    />
  );
}
