// The bottom sheet that tells the lifter what an exercise is: picture, muscle, equipment, whether it
// is one side at a time, the plan's note and the instructions. It changes nothing; its history part
// opens the exercise's records and chart.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getLocalizedExerciseDescription } from '../localisation/exerciseText';
import { usePreferences } from '../preferences';
import type { RunnerExercise } from '../core/records';
import { decorative, headingProps } from '../ui/accessibility';
import { COLORS, primaryTint, warningTint } from '../ui/palette';
import { BottomSheet } from '../components/BottomSheet';
import { ExercisePicture } from './ExercisePicture';
import { exerciseFacts } from './exerciseFacts';

export interface ExerciseDetailModalProps {
  /**
   * Null draws nothing, even while `visible` is true. An owner that clears the exercise together
   * with `visible` removes the sheet at once, without the sheet itself seeing `visible` turn
   * false.
   */
  exercise: RunnerExercise | null;
  visible: boolean;
  onClose: () => void;
  /** Drawn above the title: the runner keeps its running rest in sight here. */
  headerAccessory?: ReactNode;
}

/**
 * Takes all it shows from the exercise handed in and the lifter's language, and keeps no state;
 * whether it is open is the owner's to decide through `visible` and `onClose`. Each part that may
 * be missing (muscle, equipment, note, history) is left out when empty, while an empty description
 * is replaced by a line that says so.
 */
export function ExerciseDetailModal({
  exercise,
  visible,
  onClose,
  headerAccessory,
}: ExerciseDetailModalProps) {
  const { colors, language, t } = usePreferences();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Stands after the hooks, which have to run on every render, with or without an exercise.
  if (!exercise) return null;

  // The name comes back in the lifter's language. The title shows it in capitals, but the
  // picture's spoken label and the history route get it as it is.
  const { name, muscle, equipment, imageUri } = exerciseFacts(exercise, language);
  const description = getLocalizedExerciseDescription(exercise.description, language);
  // The catalogue's id, not the `id` of this row in the workout: history belongs to the exercise,
  // however many rows use it.
  const { exerciseId } = exercise;
  // Does not check the id itself, because its one caller, the history row, is drawn only when
  // there is an id. Keep that condition if the button moves, or the route would be opened without
  // its segment.
  const openHistory = () => {
    // Pushing a route does not change `visible`, so the sheet is asked to close first; otherwise
    // its owner would still count it as open when the lifter comes back.
    onClose();
    // `exerciseId` fills the bracketed segment and `name` travels as a query parameter: id "42"
    // and name "Squat" open /exercise/42?name=Squat. The screen that opens thus gets the name in
    // the language in use at the press.
    router.push({ pathname: '/exercise/[exerciseId]', params: { exerciseId, name } });
  };

  // The bottom padding is the larger of 16 and the device's inset, not their sum: an inset of 34
  // gives 34, and an inset of 0 gives 16. Only an `isUnilateral` of exactly true shows the
  // one-side badge, so an unknown value shows none.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={name.toUpperCase()}
      titleId="exercise-detail-title"
      testID="exercise-detail"
      closeTestID="detail-close"
      style={[
        styles.card,
        { backgroundColor: colors.card, paddingBottom: Math.max(16, insets.bottom) },
      ]}
      headerStyle={styles.headerSpacing}
      headerAccessory={headerAccessory}
    >
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={[styles.picture, { backgroundColor: colors.cardElevated }]}>
          <ExercisePicture
            testID="detail-image"
            uri={imageUri}
            style={styles.pictureImage}
            accessibilityLabel={name}
            iconSize={64}
            iconColor={colors.textMuted}
          />
        </View>
        <View style={styles.badges} testID="detail-badges">
          {muscle ? (
            <Text style={[styles.badge, styles.muscleBadge, { color: colors.primaryText }]}>
              {muscle}
            </Text>
          ) : null}
          {equipment ? (
            <Text
              style={[styles.badge, { color: colors.text, backgroundColor: colors.cardElevated }]}
            >
              {equipment}
            </Text>
          ) : null}
          {exercise.isUnilateral === true ? (
            <Text style={[styles.badge, styles.unilateralBadge, { color: colors.warningText }]}>
              {t('exercise.pool.unilateral')}
            </Text>
          ) : null}
        </View>
        {exercise.notes ? (
          <View
            testID="detail-notes"
            style={[styles.notes, { backgroundColor: colors.cardElevated }]}
          >
            <Ionicons name="layers-outline" size={18} color={COLORS.primary} {...decorative} />
            <Text style={[styles.notesText, { color: colors.mutedText }]}>{exercise.notes}</Text>
          </View>
        ) : null}
        <Text style={[styles.sectionTitle, { color: colors.text }]} {...headingProps(3)}>
          {t('training.runner.description').toUpperCase()}
        </Text>
        {description ? (
          <Text style={[styles.description, { color: colors.text }]}>{description}</Text>
        ) : (
          <Text style={[styles.description, { color: colors.mutedText }]}>
            {t('exercise.detail.noDescription')}
          </Text>
        )}
        {/* an exercise without a catalogue id has no history of its own */}
        {exerciseId ? (
          <>
            <Text style={[styles.sectionTitle, { color: colors.text }]} {...headingProps(3)}>
              {t('exercise.detail.history').toUpperCase()}
            </Text>
            <Pressable
              testID="detail-history"
              accessibilityRole="button"
              onPress={openHistory}
              style={({ pressed }) => [
                styles.historyRow,
                { backgroundColor: pressed ? colors.border : colors.cardElevated },
              ]}
            >
              <Ionicons name="trending-up" size={20} color={COLORS.primary} {...decorative} />
              <Text style={[styles.historyText, { color: colors.text }]}>
                {t('exercise.detail.historyOpen')}
              </Text>
              <Ionicons name="chevron-forward" size={18} color={colors.textMuted} {...decorative} />
            </Pressable>
          </>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Created once, outside the component, so nothing here can follow the theme: shades from `colors`
 * are added inline where each part is drawn, and only tints that are the same in every theme stand
 * here. The card's height limit leaves some of the runner in sight and makes long instructions
 * scroll inside the sheet. The picture's height follows from its width, 180 for a width of 320, so
 * the text below does not jump when the image arrives.
 */
const styles = StyleSheet.create({
  card: { maxHeight: '85%' },
  headerSpacing: { marginBottom: 14 },
  picture: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: '100%', height: '100%' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 8,
    overflow: 'hidden',
  },
  // the words take the theme's text shades where they are drawn
  muscleBadge: { backgroundColor: primaryTint(0.12) },
  unilateralBadge: { backgroundColor: warningTint(0.15) },
  notes: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, marginTop: 14 },
  notesText: { flex: 1, fontSize: 14, lineHeight: 20 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 0.6,
    marginTop: 18,
    marginBottom: 8,
  },
  description: { fontSize: 14, lineHeight: 21, marginBottom: 12 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    marginBottom: 12,
  },
  historyText: { flex: 1, fontSize: 15, fontWeight: '600' },
});
