/*
 * Draws the sheet of actions for one exercise row of a running workout: replace it, view its
 * information or remove it. It holds no state: `position` decides both whether the sheet shows and
 * which row an action is asked for, and each tap goes to a callback in `actions`. Nothing here
 * hides the sheet after a tap, so it stays up until the caller passes a null position.
 */
import type { ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { getLocalizedExerciseName } from '../localisation/exerciseText';
import type { RunnerExercise } from '../core/records';
import { decorative, headingProps } from '../ui/accessibility';
import { AccessibleModal } from '../ui/AccessibleModal';
import { BackdropTapArea } from '../ui/BackdropTapArea';
import { COLORS } from '../ui/palette';
import type { RunnerStyles } from './runnerStyles';
import type { ThemeColors } from '../ui/palette';
import type { RunnerActions } from './useActiveSession';
import type { Translate } from '../localisation/translate';

export interface ExerciseOptionsSheetProps {
  /** The row whose options are shown; null hides the sheet. */
  position: number | null;
  /**
   * Used for the title alone. The options depend on `position`, so they still show and work while
   * this is undefined.
   */
  exercise: RunnerExercise | undefined;
  /**
   * Becomes the sheet's bottom padding, with a floor of 16: an inset of 34 gives 34, an inset of 0
   * gives 16.
   */
  bottomInset: number;
  language: string;
  t: Translate;
  colors: ThemeColors;
  styles: RunnerStyles;
  actions: RunnerActions;
  /** Drawn above the title: the running rest stays in sight. */
  headerAccessory?: ReactNode;
}

function ExerciseOptionsSheetView({
  position,
  exercise,
  bottomInset,
  language,
  t,
  colors,
  styles,
  actions,
  headerAccessory,
}: ExerciseOptionsSheetProps) {
  // Compared with null on purpose: a plain truthiness test would hide the sheet for position 0.
  const visible = position !== null;
  const title = exercise
    ? getLocalizedExerciseName(exercise.name, language)
    : t('training.runner.exerciseOptions');

  // A plain function called during render, not a component, so it can close over `styles` and
  // needs no props type. `text` is both the visible words and the spoken label, which keeps the
  // two the same.
  const option = (
    testID: string,
    icon: keyof typeof Ionicons.glyphMap,
    iconColor: string,
    text: string,
    textColor: string,
    onPress: () => void,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.sheetOption}
      onPress={onPress}
    >
      <Ionicons name={icon} size={22} color={iconColor} {...decorative} />
      <Text style={[styles.sheetOptionText, { color: textColor }]}>{text}</Text>
    </Pressable>
  );

  // The modal's close request, the backdrop and the close button all end in `closeOptions`.
  // `labelledBy` must stay equal to the title's `nativeID`, or the dialog loses its name. The
  // options sit behind a second null check on `position`, which also narrows its type to a number
  // for their callbacks.
  return (
    <AccessibleModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={actions.closeOptions}
      labelledBy="exercise-options-title"
    >
      <View style={styles.sheetBackdrop}>
        {/* a second way to close for touch; the close button serves the keyboard and TalkBack */}
        <BackdropTapArea style={styles.backdropTapArea} onPress={actions.closeOptions} />
        <View
          testID="exercise-options-sheet"
          style={[styles.sheet, { paddingBottom: Math.max(16, bottomInset) }]}
        >
          {headerAccessory}
          <View style={styles.sheetHeader}>
            <Text
              style={styles.sheetTitle}
              numberOfLines={1}
              nativeID="exercise-options-title"
              {...headingProps(2)}
            >
              {title.toUpperCase()}
            </Text>
            <Pressable
              testID="exercise-options-close"
              accessibilityRole="button"
              accessibilityLabel={t('a11y.close')}
              hitSlop={8}
              style={styles.smallCloseButton}
              onPress={actions.closeOptions}
            >
              <Ionicons name="close" size={16} color={colors.text} {...decorative} />
            </Pressable>
          </View>
          {position !== null ? (
            <>
              {option(
                'option-replace',
                'sync-outline',
                COLORS.primary,
                t('training.runner.replaceExercise'),
                colors.text,
                () => actions.requestReplace(position),
              )}
              {option(
                'option-info',
                'information-circle-outline',
                colors.textMuted,
                t('training.runner.viewInfo'),
                colors.text,
                () => actions.requestInfo(position),
              )}
              {option(
                'option-remove',
                'trash-outline',
                COLORS.danger,
                t('training.runner.removeExercise'),
                colors.dangerText,
                () => actions.requestRemove(position),
              )}
            </>
          ) : null}
        </View>
      </View>
    </AccessibleModal>
  );
}

/**
 * The memo compares props by identity, so it saves a render only while the caller keeps `actions`,
 * `styles`, `colors` and `t` the same objects. A `headerAccessory` element created anew on each
 * render makes the sheet render too.
 */
export const ExerciseOptionsSheet = memo(ExerciseOptionsSheetView);
