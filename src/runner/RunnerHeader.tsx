import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { COLORS } from '../ui/palette';
import type { ElapsedClock } from './elapsedClock';
import { formatElapsedClock } from './elapsedTime';
import type { RunnerColors, RunnerStyles } from './runnerStyles';

/** The only view that redraws on every tick of the clock. */
function ClockChip({ clock, styles }: { clock: ElapsedClock; styles: RunnerStyles }) {
  const elapsed = useSyncExternalStore(
    clock.subscribe,
    clock.getElapsedSeconds,
    clock.getElapsedSeconds,
  );
  const text = formatElapsedClock(elapsed);
  return (
    <View style={styles.clockChip} accessibilityRole="timer" accessibilityLabel={`Elapsed ${text}`}>
      <Ionicons name="timer-outline" size={16} color={COLORS.primary} />
      <Text testID="runner-clock" style={styles.clockText}>
        {text}
      </Text>
    </View>
  );
}

export interface RunnerHeaderProps {
  sessionName: string;
  topInset: number;
  clock: ElapsedClock;
  backLabel: string;
  onBack: () => void;
  colors: RunnerColors;
  styles: RunnerStyles;
}

function RunnerHeaderView({
  sessionName,
  topInset,
  clock,
  backLabel,
  onBack,
  colors,
  styles,
}: RunnerHeaderProps) {
  return (
    <View style={[styles.header, { paddingTop: Math.max(12, topInset) }]}>
      <Pressable
        testID="runner-back"
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        style={styles.squareButton}
        onPress={onBack}
      >
        <Ionicons name="arrow-back" size={20} color={colors.text} />
      </Pressable>
      <Text
        testID="runner-title"
        style={styles.headerTitle}
        numberOfLines={1}
        ellipsizeMode="tail"
        role="heading"
      >
        {sessionName.toUpperCase()}
      </Text>
      <ClockChip clock={clock} styles={styles} />
    </View>
  );
}

export const RunnerHeader = memo(RunnerHeaderView);
