// The alert at the end of a rest: the phone vibrates (Android; other platforms stay silent).
import { Platform, Vibration } from 'react-native';

/** Two short pulses after no wait, in ms: wait, buzz, pause, buzz. */
export const REST_OVER_PATTERN = [0, 400, 200, 400];

export function vibrateRestOver(): void {
  if (Platform.OS === 'android') Vibration.vibrate(REST_OVER_PATTERN);
}
