/*
 * Draws the runner's two closing actions, cancel and finish. It keeps no state: texts, flags and
 * handlers come in as props, and a press goes straight back out. Finish is blocked while a finish
 * is running or the workout has no exercises, whereas cancel stays pressable throughout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { decorative } from '../ui/accessibility';
import type { RunnerStyles } from './runnerStyles';
import { COLORS } from '../ui/palette';

export interface RunnerBottomBarProps {
  bottomInset: number;
  isFinishing: boolean;
  hasExercises: boolean;
  cancelText: string;
  finishText: string;
  onCancel: () => void;
  onFinish: () => void;
  styles: RunnerStyles;
}

function RunnerBottomBarView({
  bottomInset,
  isFinishing,
  hasExercises,
  cancelText,
  finishText,
  onCancel,
  onFinish,
  styles,
}: RunnerBottomBarProps) {
  // The two causes look different: a workout without exercises fades the button, while a running
  // finish keeps it at full strength and swaps its content for a spinner. Disabling it during the
  // finish keeps a second tap from calling onFinish again.
  const finishDisabled = isFinishing || !hasExercises;
  // The inset replaces the base padding and is not added to it: an inset of 0 gives 14, one of 34
  // gives 34.
  return (
    <View style={[styles.bottomBar, { paddingBottom: Math.max(14, bottomInset) }]}>
      <Pressable
        testID="runner-cancel"
        accessibilityRole="button"
        accessibilityLabel={cancelText}
        style={styles.cancelButton}
        onPress={onCancel}
      >
        <Ionicons name="ban-outline" size={18} color={COLORS.danger} {...decorative} />
        <Text style={styles.cancelText} numberOfLines={2}>
          {cancelText}
        </Text>
      </Pressable>
      <Pressable
        testID="runner-finish"
        accessibilityRole="button"
        accessibilityLabel={finishText}
        aria-disabled={finishDisabled}
        aria-busy={isFinishing}
        disabled={finishDisabled}
        style={[styles.finishButton, !hasExercises && styles.halfOpacity]}
        onPress={onFinish}
      >
        {isFinishing ? (
          <ActivityIndicator size="small" color={COLORS.onAccent} />
        ) : (
          <>
            <Ionicons name="checkmark" size={20} color={COLORS.onAccent} {...decorative} />
            <Text style={styles.finishText} numberOfLines={2}>
              {finishText}
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

export const RunnerBottomBar = memo(RunnerBottomBarView);
