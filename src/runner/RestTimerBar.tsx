import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { formatRestSeconds, type RestCountdown } from '../core/restTimer';
import type { RunnerStyles } from './runnerStyles';
import type { ThemeColors } from '../ui/palette';

type Translate = (key: string, fallback?: string) => string;

export interface RestTimerBarProps {
  countdown: RestCountdown;
  /** Distance from the screen's bottom edge: the bottom bar's height. */
  bottom: number;
  t: Translate;
  colors: ThemeColors;
  styles: RunnerStyles;
  onAdjust: (direction: -1 | 1) => void;
  onSkip: () => void;
}

/** The slim bar over the bottom bar; the only view that redraws on every second of a rest. */
function RestTimerBarView({
  countdown,
  bottom,
  t,
  colors,
  styles,
  onAdjust,
  onSkip,
}: RestTimerBarProps) {
  const reading = useSyncExternalStore(
    countdown.subscribe,
    countdown.getReading,
    countdown.getReading,
  );
  if (!reading) return null;

  const over = reading.phase === 'overrun';
  const time = over
    ? `+${formatRestSeconds(reading.overrunSecs)}`
    : formatRestSeconds(reading.remainingSecs);
  const timeLabel = over
    ? t('training.runner.rest.overLabel', 'Rest over {time} ago').replace('{time}', time.slice(1))
    : t('training.runner.rest.leftLabel', 'Rest, {time} left').replace('{time}', time);
  const progress =
    !over && reading.durationSecs > 0
      ? Math.min(1, reading.remainingSecs / reading.durationSecs)
      : 0;

  const button = (testID: string, label: string, text: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // the name holds the words the button shows (−15 s), then what it does
      accessibilityLabel={label.includes(text) ? label : `${text}, ${label}`}
      hitSlop={4}
      style={styles.restButton}
      onPress={onPress}
    >
      <Text style={styles.restButtonText}>{text}</Text>
    </Pressable>
  );

  return (
    <View testID="rest-timer" style={[styles.restBar, { bottom }]}>
      {progress > 0 ? (
        <View style={[styles.restProgress, { width: `${progress * 100}%` }]} />
      ) : null}
      <View style={styles.restInfo}>
        <Ionicons
          name={over ? 'alarm-outline' : 'hourglass-outline'}
          size={18}
          color={colors.textMuted}
        />
        <Text testID="rest-timer-label" style={styles.restLabel} accessibilityLiveRegion="polite">
          {over
            ? t('training.runner.rest.over', 'Rest over')
            : t('training.runner.rest.title', 'Rest')}
        </Text>
        <Text
          testID="rest-timer-time"
          accessibilityLabel={timeLabel}
          style={[styles.restTime, over && styles.restTimeOver]}
        >
          {time}
        </Text>
      </View>
      {button(
        'rest-minus',
        t('training.runner.rest.minusLabel', 'Take 15 seconds off the rest'),
        '−15 s',
        () => onAdjust(-1),
      )}
      {button(
        'rest-plus',
        t('training.runner.rest.plusLabel', 'Add 15 seconds to the rest'),
        '+15 s',
        () => onAdjust(1),
      )}
      {button(
        'rest-skip',
        t('training.runner.rest.skipLabel', 'Skip the rest'),
        t('training.runner.rest.skip', 'Skip'),
        onSkip,
      )}
    </View>
  );
}

export const RestTimerBar = memo(RestTimerBarView);
