// The sheet of one logged workout: its name, day, length and volume, notes, and every set.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { formatNumber } from '../../core/records';
import { workoutVolume, type LoggedWorkout } from '../../core/loggedWorkouts';
import { localDateOf, loggedSetText } from '../../core/overviewModel';
import { getLocalizedExerciseName } from '../../localisation/exerciseText';
import { usePreferences } from '../../preferences';
import { headingProps } from '../../ui/accessibility';
import { AccessibleModal } from '../../ui/AccessibleModal';
import type { OverviewPartProps } from './overviewParts';
import { overviewStyles as styles } from './overviewStyles';
import { counted, dayText, workoutName } from './overviewText';
import { COLORS } from '../../ui/palette';

const DETAIL_TITLE_ID = 'workout-detail-title';

export function WorkoutDetail({
  workout,
  now,
  colors,
  t,
  weightLabel,
  onClose,
}: OverviewPartProps & { workout: LoggedWorkout | null; onClose: () => void }) {
  const { language } = usePreferences();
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
                  min · {formatNumber(workoutVolume(workout))} {weightLabel}
                </Text>
              </View>
              <Pressable
                testID="workout-detail-close"
                accessibilityRole="button"
                accessibilityLabel={t('overview.detail.close', 'Close')}
                hitSlop={8}
                onPress={onClose}
              >
                <Ionicons name="close" size={24} color={colors.text} />
              </Pressable>
            </View>
            <ScrollView style={styles.sheetBody}>
              {workout.notes ? (
                <Text style={[styles.notes, { color: colors.mutedText }]}>
                  {t('overview.detail.notes', 'Notes')}: {workout.notes}
                </Text>
              ) : null}
              {workout.exercises.map((exercise, index) => (
                <View key={`${exercise.exerciseId}-${index}`} style={styles.exercise}>
                  <Text style={[styles.exerciseName, { color: colors.text }]}>
                    {getLocalizedExerciseName(exercise.name, language) || exercise.exerciseId}
                  </Text>
                  {exercise.sets.map((set, position) => {
                    const value = loggedSetText(set, exercise.measurementUnit, exercise.mode);
                    const setName = counted(t, 'overview.detail.set', 'Set {count}', set.setNumber);
                    const state = set.isCompleted
                      ? t('overview.detail.done', 'done')
                      : t('overview.detail.open', 'not done');
                    return (
                      <View
                        key={position}
                        style={styles.setLine}
                        accessible
                        accessibilityLabel={`${setName}: ${value}, ${state}`}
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
