// The sheet of one logged workout: its name, day, length and volume, notes, and every set; an
// exercise opens its history.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { volumeFigure } from '../../core/setFigures';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import { localDateOf, loggedSetText, workoutVolume } from '../../core/overviewModel';
import { getLocalizedExerciseName } from '../../localisation/exerciseText';
import { usePreferences } from '../../preferences';
import { decorative, headingProps } from '../../ui/accessibility';
import { AccessibleModal } from '../../ui/AccessibleModal';
import type { OverviewPartProps } from './overviewParts';
import { overviewStyles as styles } from './overviewStyles';
import { counted, dayText, workoutName } from './overviewText';
import { COLORS } from '../../ui/palette';

/**
 * Joins the modal's `labelledBy` to the title's `nativeID`, which gives the dialog its name. Both
 * must use the same value, and being fixed, it suits one mounted sheet at a time.
 */
const DETAIL_TITLE_ID = 'workout-detail-title';

/** An exercise of the workout: a tap opens its history (the sheet closes first). */
function ExerciseTitle({
  exerciseId,
  name,
  colors,
  t,
  onOpen,
}: Pick<OverviewPartProps, 'colors' | 't'> & {
  /**
   * May be empty; the title is then plain text without a button, icon or navigation.
   */
  exerciseId: string;
  name: string;
  /**
   * Runs before the navigation; the sheet passes its own `onClose` here.
   */
  onOpen: () => void;
}) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // even when the id is empty.
  const router = useRouter();
  // Shared by both outcomes, so a name looks the same whether or not it can be tapped.
  const text = <Text style={[styles.exerciseName, { color: colors.text }]}>{name}</Text>;
  // an exercise without a catalogue id has no history of its own
  if (!exerciseId) return text;
  // The accessibility label replaces the visible name for a screen reader, so each translation has
  // to contain `{exercise}`; without the placeholder the name would not be spoken.
  return (
    <Pressable
      testID={`detail-exercise-${exerciseId}`}
      accessibilityRole="button"
      accessibilityLabel={t('overview.detail.openHistory').replace('{exercise}', name)}
      style={({ pressed }) => [styles.exerciseTitle, pressed && { opacity: 0.6 }]}
      onPress={() => {
        // A modal is drawn above the screens of the router, so one left open would cover the
        // history that the next line opens.
        onOpen();
        // The id fills the dynamic part of the route. The name goes along as shown here, already
        // in the user's language, so the next screen has it without a lookup.
        router.push({ pathname: '/exercise/[exerciseId]', params: { exerciseId, name } });
      }}
    >
      {text}
      <Ionicons name="trending-up" size={16} color={colors.primaryText} {...decorative} />
    </Pressable>
  );
}

/**
 * Holds no open state of its own: a workout opens the sheet and null closes it, so `onClose` has
 * to make the caller pass null. The sheet's content is guarded by the same value, because the
 * component stays mounted while closed and there is then no workout to read from.
 */
export function WorkoutDetail({
  workout,
  now,
  colors,
  t,
  units,
  onClose,
}: OverviewPartProps & { workout: LoggedWorkout | null; onClose: () => void }) {
  // Exercise names depend on the language itself, which the shared props do not carry as a value;
  // the other texts go through `t`.
  const { language } = usePreferences();
  // `onClose` is reached in three ways: the modal's own close request, such as the Android back
  // button, the close icon, and a tap on an exercise. An exercise's key joins its id with its
  // index, since one exercise can occur twice in a workout and an id can be empty. A name that
  // comes back empty falls back to the id.
  return (
    <AccessibleModal
      visible={workout !== null}
      animationType="slide"
      transparent
      onRequestClose={onClose}
      labelledBy={DETAIL_TITLE_ID}
    >
      <View style={styles.backdrop}>
        {workout && (
          <View
            style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.border }]}
            testID="workout-detail"
          >
            <View style={styles.rowBetween}>
              <View style={styles.latestText}>
                <Text
                  style={[styles.sheetTitle, { color: colors.text }]}
                  nativeID={DETAIL_TITLE_ID}
                  {...headingProps(2)}
                >
                  {workoutName(t, workout)}
                </Text>
                <Text style={[styles.latestMeta, { color: colors.mutedText }]}>
                  {dayText(t, workout.startedAt, localDateOf(now).year)} · {workout.durationMins}{' '}
                  min · {volumeFigure(workoutVolume(workout), units, t)}
                </Text>
              </View>
              <Pressable
                testID="workout-detail-close"
                accessibilityRole="button"
                accessibilityLabel={t('overview.detail.close')}
                hitSlop={8}
                onPress={onClose}
              >
                <Ionicons name="close" size={24} color={colors.text} />
              </Pressable>
            </View>
            <ScrollView style={styles.sheetBody}>
              {workout.notes ? (
                <Text style={[styles.notes, { color: colors.mutedText }]}>
                  {t('overview.detail.notes')}: {workout.notes}
                </Text>
              ) : null}
              {workout.exercises.map((exercise, index) => (
                <View key={`${exercise.exerciseId}-${index}`} style={styles.exercise}>
                  <ExerciseTitle
                    exerciseId={exercise.exerciseId}
                    name={getLocalizedExerciseName(exercise.name, language) || exercise.exerciseId}
                    colors={colors}
                    t={t}
                    onOpen={onClose}
                  />
                  {exercise.sets.map((set, position) => {
                    // Stands in for a set whose text comes back empty, so the row and its spoken
                    // label still say something.
                    const none = t('units.none');
                    // Unit and mode belong to the exercise, not to the set, so all sets under one
                    // title are written in the same way.
                    const { measurementUnit, mode } = exercise;
                    const value = loggedSetText(set, measurementUnit, mode, units, t) || none;
                    // The same figures as the line above, with the last argument asking for the
                    // form used in the spoken label. The two calls should otherwise keep equal
                    // arguments, or the row would show one thing and say another.
                    const said = loggedSetText(set, measurementUnit, mode, units, t, true) || none;
                    // Uses the stored set number, which the row also shows, while the key below
                    // uses the position, so a repeated number cannot cause clashing keys.
                    const setName = counted(t, 'overview.detail.set', set.setNumber);
                    // The icon and the text colour show completion only to the eye; this puts it
                    // into words for the label.
                    const state = set.isCompleted
                      ? t('overview.detail.done')
                      : t('overview.detail.open');
                    // The row is one accessible element whose label replaces its three children,
                    // so number, value and state are read in a single stop.
                    return (
                      <View
                        key={position}
                        style={styles.setLine}
                        accessible
                        accessibilityLabel={`${setName}: ${said}, ${state}`}
                      >
                        <Text style={[styles.setNumber, { color: colors.mutedText }]}>
                          {set.setNumber}
                        </Text>
                        <Text
                          style={[
                            styles.setValue,
                            { color: set.isCompleted ? colors.text : colors.mutedText },
                          ]}
                        >
                          {value}
                        </Text>
                        <Ionicons
                          name={set.isCompleted ? 'checkmark-circle' : 'ellipse-outline'}
                          size={18}
                          color={set.isCompleted ? COLORS.success : colors.mutedText}
                        />
                      </View>
                    );
                  })}
                </View>
              ))}
            </ScrollView>
          </View>
        )}
      </View>
    </AccessibleModal>
  );
}
