/*
 * Draws the runner's top row: the back button, the session's name and the elapsed time. The header
 * passes the clock object down untouched, and ClockChip alone subscribes to it, so a tick redraws
 * the chip and leaves the title and button as they are.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useSyncExternalStore, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import { decorative, focusTargetStyle, headingProps } from '../ui/accessibility';
import { COLORS } from '../ui/palette';
import type { ElapsedClock } from './elapsedClock';
import { formatElapsedClock } from '../core/elapsedTime';
import type { RunnerStyles } from './runnerStyles';
import type { ThemeColors } from '../ui/palette';

/** The only view that redraws on every tick of the clock. */
function ClockChip({
  clock,
  elapsedLabel,
  styles,
}: {
  clock: ElapsedClock;
  elapsedLabel: string;
  styles: RunnerStyles;
}) {
  // React redraws the chip only when getElapsedSeconds returns a value that differs from the last
  // one, not on every notification. Both methods are passed unbound, so they may not depend on
  // `this`.
  const elapsed = useSyncExternalStore(
    clock.subscribe,
    clock.getElapsedSeconds,
    clock.getElapsedSeconds,
  );
  const text = formatElapsedClock(elapsed);
  return (
    <View
      style={styles.clockChip}
      // read as one: the words and the time
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${elapsedLabel} ${text}`}
    >
      <Ionicons name="timer-outline" size={16} color={COLORS.primary} {...decorative} />
      <Text testID="runner-clock" style={styles.clockText}>
        {text}
      </Text>
    </View>
  );
}

export interface RunnerHeaderProps {
  sessionName: string;
  topInset: number;
  /**
   * The clock itself, not its seconds: a prop that changed with each tick would defeat the memo
   * below and redraw the whole header.
   */
  clock: ElapsedClock;
  backLabel: string;
  elapsedLabel: string;
  /** The title, where the focus goes when the runner opens. */
  titleRef?: Ref<Text>;
  onBack: () => void;
  colors: ThemeColors;
  styles: RunnerStyles;
}

function RunnerHeaderView({
  sessionName,
  topInset,
  clock,
  backLabel,
  elapsedLabel,
  titleRef,
  onBack,
  colors,
  styles,
}: RunnerHeaderProps) {
  // The larger of the two paddings wins: an inset of 0 gives 12, one of 47 gives 47.
  return (
    <View style={[styles.header, { paddingTop: Math.max(12, topInset) }]}>
      <Pressable
        testID="runner-back"
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        style={styles.squareButton}
        onPress={onBack}
      >
        <Ionicons name="arrow-back" size={20} color={colors.text} {...decorative} />
      </Pressable>
      <Text
        testID="runner-title"
        style={[styles.headerTitle, focusTargetStyle]}
        numberOfLines={1}
        ellipsizeMode="tail"
        ref={titleRef}
        // reachable by the focus move when the runner opens, not by Tab
        tabIndex={-1}
        {...headingProps(1)}
      >
        {sessionName.toUpperCase()}
      </Text>
      <ClockChip clock={clock} elapsedLabel={elapsedLabel} styles={styles} />
    </View>
  );
}

/**
 * Holds off redraws only while onBack, titleRef, colors and styles keep their identity between the
 * parent's renders.
 */
export const RunnerHeader = memo(RunnerHeaderView);
