// What the phone itself does for the lifter while the runner is open: the screen kept on, a light
// tap when a set is ticked, and a strong buzz when a rest ends with the app in front.
import * as Haptics from 'expo-haptics';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform, Vibration } from 'react-native';
import { REST_OVER_VIBRATION } from '../core/restAlerts';

const KEEP_AWAKE_TAG = 'korvotalven-runner';

export function keepScreenOn(): void {
  activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch((error: unknown) =>
    console.info('[RunnerFeedback] Keep awake error:', error),
  );
}

export function allowScreenOff(): void {
  deactivateKeepAwake(KEEP_AWAKE_TAG).catch((error: unknown) =>
    console.info('[RunnerFeedback] Keep awake error:', error),
  );
}

export function tapForTick(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

/**
 * At full strength, in the rest alert's own pattern: expo-haptics' strongest Android pattern is
 * 60 ms at about a quarter of the motor's strength, which a lifter between sets does not feel.
 */
export function buzzRestOver(): void {
  if (Platform.OS === 'android') Vibration.vibrate(REST_OVER_VIBRATION);
  else Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(() => undefined);
}
