// The session to start: the week badge, the selector that opens the session sheet, Start and the
// quick workout.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
import type { Translate } from '../../localisation/translate';
import type { ThemeColors } from '../../preferences';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { decorative, headingProps } from '../../ui/accessibility';
import { COLORS } from '../../ui/palette';
import type { TrainingFigures, TrainingTexts } from '../../core/trainingModel';
import { trainingStyles as styles } from './trainingStyles';

/**
 * `figures.shownSession` decides what the selector says, aloud and on screen, and in which colour.
 * The card keeps no choice of its own: its three actions go to the parent, and a newly picked
 * session appears here once the parent passes new figures.
 */
export function SessionCard({
  figures,
  texts,
  t,
  colors,
  onOpenSheet,
  onStart,
  onQuickWorkout,
}: {
  /**
   * Without a `shownSession` the selector shows the placeholder in the muted colour, so it reads
   * as a prompt and not as a session's name.
   */
  figures: TrainingFigures;
  /**
   * `sheetTitle` serves as the selector's accessibility hint: it tells a screen reader user what
   * the press opens, which sighted users gather from the chevron.
   */
  texts: TrainingTexts;
  t: Translate;
  colors: ThemeColors;
  /**
   * Only asks for the sheet to be opened; the sheet is not part of this card and its pick does not
   * come back through this callback.
   */
  onOpenSheet(): void;
  /**
   * Called without a session, and the button stays enabled when none is shown, so the parent must
   * settle what starting means in that case.
   */
  onStart(): void;
  /**
   * Independent of the selector: the button is the same whether or not a session is shown.
   */
  onQuickWorkout(): void;
}) {
  // Kept in a constant because the button's text and its accessibility label must say the same.
  const quickLabel = t('training.runner.quickSession');
  return (
    <Card testID="session-card">
      <View style={styles.sessionHeader}>
        <Text
          style={[styles.sectionLabel, styles.flexText, { color: colors.primaryText }]}
          {...headingProps(2)}
        >
          {t('training.nextSession.title').toUpperCase()}
        </Text>
        <View style={styles.weekBadge}>
          <Ionicons name="layers-outline" size={12} color={COLORS.primary} {...decorative} />
          <Text
            style={[styles.weekBadgeText, { color: colors.primaryText }]}
          >{`${texts.weekWord} ${figures.week}`}</Text>
        </View>
      </View>
      <Pressable
        onPress={onOpenSheet}
        style={[styles.selector, { backgroundColor: colors.inputBg, borderColor: colors.border }]}
        accessibilityRole="button"
        accessibilityLabel={figures.shownSession?.sessionName || texts.selectorPlaceholder}
        accessibilityHint={texts.sheetTitle}
        testID="session-selector"
      >
        <Ionicons name="flame" size={18} color={COLORS.primary} {...decorative} />
        <Text
          style={[
            styles.selectorText,
            { color: figures.shownSession ? colors.text : colors.mutedText },
          ]}
          numberOfLines={1}
        >
          {figures.shownSession?.sessionName || texts.selectorPlaceholder}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.textMuted} {...decorative} />
      </Pressable>
      <Button
        variant="default"
        size="lg"
        onPress={onStart}
        style={styles.actionButton}
        accessibilityLabel={texts.startText}
      >
        <Ionicons name="play" size={18} color={COLORS.onAccent} {...decorative} />
        <Text style={styles.filledLabel}>{texts.startText}</Text>
      </Button>
      <Button
        variant="outline"
        size="lg"
        onPress={onQuickWorkout}
        style={[styles.actionButton, { borderColor: colors.border }]}
        accessibilityLabel={quickLabel}
      >
        <Ionicons name="flash" size={18} color={COLORS.primary} {...decorative} />
        <Text style={[styles.outlineLabel, { color: colors.text }]}>{quickLabel}</Text>
      </Button>
    </Card>
  );
}
