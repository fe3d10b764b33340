/*
 * Draws the running rest in two places: a bar above the runner's bottom bar with buttons to
 * shorten, lengthen or skip it, and a strip for a sheet's header. Both subscribe to a
 * RestCountdown, turn its current reading into display values through restView, and draw nothing
 * while there is no reading. Sharing that path keeps the time, label and fill of the two in step.
 * Neither changes the countdown itself; the bar only hands presses to onAdjust and onSkip.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { formatRestSeconds, type RestCountdown, type RestReading } from '../core/restTimer';
import type { Translate } from '../localisation/translate';
import { decorative } from '../ui/accessibility';
import type { RunnerStyles } from './runnerStyles';

export interface RestTimerBarProps {
  countdown: RestCountdown;
  /** Distance from the screen's bottom edge: the bottom bar's height. */
  bottom: number;
  t: Translate;
  styles: RunnerStyles;
  /**
   * Gets a direction only. The buttons promise 15 s, so the handler has to apply that step for
   * their texts to hold.
   */
  onAdjust: (direction: -1 | 1) => void;
  onSkip: () => void;
}

function useRestReading(countdown: RestCountdown): RestReading | null {
  // React compares successive getReading results with Object.is, so the same object must come back
  // until the reading changes; a fresh one per call would re-render without end. The methods are
  // passed unbound and may not rely on `this`.
  return useSyncExternalStore(countdown.subscribe, countdown.getReading, countdown.getReading);
}

/** What the bar and its copies show of a reading: the time, its spoken form, the fill left. */
function restView(reading: RestReading, t: Translate) {
  const over = reading.phase === 'overrun';
  // The plus sign is for the eye only: timeLabel cuts it off again with slice(1), so a longer
  // prefix would need a matching change there.
  const time = over
    ? `+${formatRestSeconds(reading.overrunSecs)}`
    : formatRestSeconds(reading.remainingSecs);
  // With 45 of 90 s remaining, left is 0.5 and the fill is 50% wide. Math.min holds it at 1 if
  // more remains than the duration, and a zero duration gives 0 instead of a division by zero.
  return {
    over,
    time,
    label: over ? t('training.runner.rest.over') : t('training.runner.rest.title'),
    timeLabel: over
      ? t('training.runner.rest.overLabel').replace('{time}', time.slice(1))
      : t('training.runner.rest.leftLabel').replace('{time}', time),
    // the fill drains from full to none as the rest runs out
    left:
      !over && reading.durationSecs > 0
        ? Math.min(1, reading.remainingSecs / reading.durationSecs)
        : 0,
  };
}

/** The bar over the bottom bar; the only view of the runner that redraws every second of a rest. */
function RestTimerBarView({ countdown, bottom, t, styles, onAdjust, onSkip }: RestTimerBarProps) {
  // Has to stay above the early return, since hooks must run in the same order on each render.
  const reading = useRestReading(countdown);
  if (!reading) return null;
  const view = restView(reading, t);
  const { over } = view;

  // A function that returns an element, not a component: a component type defined in here would be
  // new on each render and remount the buttons every second.
  const button = (testID: string, label: string, text: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // the name holds the words the button shows (−15 s), then what it does
      accessibilityLabel={label.includes(text) ? label : `${text}, ${label}`}
      style={[styles.restButton, over && styles.restButtonOver]}
      onPress={onPress}
    >
      <Text style={[styles.restButtonText, over && styles.restButtonTextOver]}>{text}</Text>
    </Pressable>
  );

  return (
    <View testID="rest-timer" style={[styles.restBar, over && styles.restBarOver, { bottom }]}>
      {view.left > 0 ? (
        <View
          testID="rest-timer-fill"
          style={[styles.restProgress, { width: `${view.left * 100}%` }]}
        />
      ) : null}
      <View style={styles.restInfo}>
        <View style={styles.restLabelRow}>
          <Ionicons
            name={over ? 'alarm' : 'hourglass-outline'}
            size={16}
            color={over ? styles.restInkOver.color : styles.restLabel.color}
            {...decorative}
          />
          <Text
            testID="rest-timer-label"
            style={[styles.restLabel, over && styles.restInkOver]}
            accessibilityLiveRegion="polite"
          >
            {view.label}
          </Text>
        </View>
        <Text
          testID="rest-timer-time"
          accessibilityLabel={view.timeLabel}
          style={[styles.restTime, over && styles.restInkOver]}
          numberOfLines={1}
        >
          {view.time}
        </Text>
      </View>
      {button('rest-minus', t('training.runner.rest.minusLabel'), '−15 s', () => onAdjust(-1))}
      {button('rest-plus', t('training.runner.rest.plusLabel'), '+15 s', () => onAdjust(1))}
      {button(
        'rest-skip',
        t('training.runner.rest.skipLabel'),
        t('training.runner.rest.skip'),
        onSkip,
      )}
    </View>
  );
}

/**
 * Ticks arrive through the hook, so memo blocks only the parent's redraws, and only while the
 * handlers and styles keep their identity.
 */
export const RestTimerBar = memo(RestTimerBarView);

/** The rest as a sheet's header shows it, so a sheet over the bar does not hide the rest. */
function RestTimerStripView({
  countdown,
  t,
  styles,
}: {
  countdown: RestCountdown;
  t: Translate;
  styles: RunnerStyles;
}) {
  const reading = useRestReading(countdown);
  if (!reading) return null;
  const view = restView(reading, t);
  return (
    <View testID="rest-timer-strip" style={[styles.restStrip, view.over && styles.restBarOver]}>
      {view.left > 0 ? (
        <View style={[styles.restProgress, { width: `${view.left * 100}%` }]} />
      ) : null}
      <Ionicons
        name={view.over ? 'alarm' : 'hourglass-outline'}
        size={16}
        color={view.over ? styles.restInkOver.color : styles.restLabel.color}
        {...decorative}
      />
      <Text
        style={[styles.restLabel, view.over && styles.restInkOver]}
        accessibilityLiveRegion="polite"
      >
        {view.label}
      </Text>
      <Text
        testID="rest-timer-strip-time"
        accessibilityLabel={view.timeLabel}
        style={[styles.restStripTime, view.over && styles.restInkOver]}
      >
        {view.time}
      </Text>
    </View>
  );
}

/**
 * May be mounted together with the bar, hence test IDs of its own.
 */
export const RestTimerStrip = memo(RestTimerStripView);
