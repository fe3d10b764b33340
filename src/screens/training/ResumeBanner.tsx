// The banner of a workout still running on the device, with its clock and the resume button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';
import type { Translate } from '../../localisation/translate';
import type { ThemeColors } from '../../preferences';
import type { ActiveSessionRecord } from '../../core/records';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { decorative } from '../../ui/accessibility';
import { COLORS } from '../../ui/palette';
import { formatElapsedMinutes } from '../../core/elapsedTime';
import { trainingStyles as styles } from './trainingStyles';

/**
 * Draws only what it is given and runs no timer: the clock moves when the parent renders it with a
 * new `elapsedSeconds`. The visible time and the spoken one go through the same formatter; the
 * spoken one has a label in front, since a bare time says little without the layout around it.
 */
export function ResumeBanner({
  activeSession,
  elapsedSeconds,
  t,
  colors,
  onResume,
}: {
  /**
   * Required, with no empty state here: the parent decides whether there is a banner at all and
   * leaves it out when nothing is running.
   */
  activeSession: ActiveSessionRecord;
  elapsedSeconds: number;
  t: Translate;
  colors: ThemeColors;
  /**
   * Gets no argument, so the parent has to know for itself which session the button resumes.
   */
  onResume(): void;
}) {
  return (
    <Card style={styles.banner} testID="resume-banner">
      <View style={styles.bannerRow}>
        <View style={styles.dot} />
        <Text style={[styles.bannerLabel, { color: colors.primaryText }]} numberOfLines={2}>
          {t('training.runner.activeSessionInProgress').toUpperCase()}
        </Text>
        <Text
          style={[styles.clock, { color: colors.text }]}
          accessibilityLabel={`${t('a11y.elapsedTime')} ${formatElapsedMinutes(elapsedSeconds)}`}
          testID="resume-clock"
        >
          {formatElapsedMinutes(elapsedSeconds)}
        </Text>
      </View>
      <Text style={[styles.bannerName, { color: colors.text }]} numberOfLines={2}>
        {activeSession.sessionName}
      </Text>
      <Button
        variant="default"
        onPress={onResume}
        accessibilityLabel={t('training.runner.resumeWorkout')}
      >
        <Ionicons name="play" size={16} color={COLORS.onAccent} {...decorative} />
        <Text style={styles.filledLabel}>{t('training.runner.resumeWorkout')}</Text>
      </Button>
    </Card>
  );
}
