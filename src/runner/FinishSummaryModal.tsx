/*
 * Shows the outcome of a finished workout on a card: its figures, its new records and, when it is
 * not uploaded, a notice saying so. Two flags choose the wording, with `keptOnPhone` taking
 * precedence over `savedOffline`. The notice chosen from them also decides the subtitle and is
 * added to the dialog's description. The card keeps no state, and both the button and the modal's
 * close request call `onClose`, so it stays until the caller changes `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { FinishSummary } from '../core/runnerReducer';
import { volumeFigure } from '../core/setFigures';
import { useDisplayUnits } from '../preferences';
import { decorative, headingProps, politeLiveRegion } from '../ui/accessibility';
import { AccessibleModal } from '../ui/AccessibleModal';
import { COLORS } from '../ui/palette';
import type { RunnerStyles } from './runnerStyles';
import { SUMMARY_RECORDS_ID, SummaryRecords } from './SummaryRecords';
import type { Translate } from '../localisation/translate';

export interface FinishSummaryModalProps {
  visible: boolean;
  /**
   * Null leaves out the figures and the records; the title, subtitle, notice and close button are
   * still drawn.
   */
  summary: FinishSummary | null;
  /**
   * Has no effect while `keptOnPhone` is true, since that flag is tested first.
   */
  savedOffline: boolean;
  /** Neither uploaded nor queued: the workout stays a running one, to be finished again. */
  keptOnPhone: boolean;
  t: Translate;
  onClose: () => void;
  styles: RunnerStyles;
}

/** Words of more than nine letters do not fit a third of the card at 360 dp in the labels' type. */
const hasLongWord = (label: string) => label.split(/\s+/).some((word) => word.length > 9);

/**
 * One of the three figures side by side on the card. A label of "Completed sets" keeps the normal
 * type, as its longest word has exactly nine letters; a word of ten letters switches the label to
 * `summaryStatLabelLong`.
 */
function Stat({
  icon,
  label,
  value,
  testID,
  styles,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  value: string;
  testID: string;
  styles: RunnerStyles;
}) {
  // The length is tested on the label as translated, before the upper-casing. The label may wrap
  // to two lines inside its own box, apart from the value below it.
  return (
    <View style={styles.summaryStat}>
      <Ionicons name={icon} size={16} color={COLORS.primary} {...decorative} />
      <View style={styles.summaryStatLabelBox}>
        <Text
          style={[styles.summaryStatLabel, hasLongWord(label) && styles.summaryStatLabelLong]}
          numberOfLines={2}
        >
          {label.toUpperCase()}
        </Text>
      </View>
      <Text testID={testID} style={styles.summaryStatValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * With `keptOnPhone` the card swaps the trophy for a warning sign and changes its title. With
 * `savedOffline` alone it keeps the trophy and the congratulating title, and the subtitle and the
 * notice tell the difference.
 */
function FinishSummaryModalView({
  visible,
  summary,
  savedOffline,
  keptOnPhone,
  t,
  onClose,
  styles,
}: FinishSummaryModalProps) {
  // Read through a hook and not passed as a prop, so the memo around this component does not hold
  // back a change of the units.
  const units = useDisplayUnits();
  const closeText = t('training.runner.close');
  // the notice is the only sign that the workout is not uploaded yet: read with the title
  const notice = keptOnPhone
    ? t('training.runner.notSavedNotice')
    : savedOffline
      ? t('training.runner.offlineSaved')
      : null;
  // `describedBy` is a list of element ids joined by spaces. With a notice and no new records it
  // is "summary-subtitle summary-offline-notice"; a missing or empty record list leaves its id
  // out. The ids must match the `nativeID` of the texts below, and the notice uses the same id for
  // both of its wordings, though its `testID` differs.
  return (
    <AccessibleModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      labelledBy="summary-title"
      describedBy={[
        'summary-subtitle',
        summary?.newRecords?.length ? SUMMARY_RECORDS_ID : null,
        notice ? 'summary-offline-notice' : null,
      ]
        .filter(Boolean)
        .join(' ')}
    >
      <View style={styles.summaryBackdrop}>
        <View testID="finish-summary" style={styles.summaryCard}>
          {keptOnPhone ? (
            <View style={[styles.trophyCircle, styles.notSavedCircle]}>
              <Ionicons
                name="alert-circle-outline"
                size={34}
                color={COLORS.warning}
                {...decorative}
              />
            </View>
          ) : (
            <View style={styles.trophyCircle}>
              <Ionicons name="trophy-outline" size={34} color={COLORS.success} {...decorative} />
            </View>
          )}
          <Text
            testID="summary-title"
            style={styles.summaryTitle}
            nativeID="summary-title"
            {...headingProps(2)}
          >
            {keptOnPhone ? t('training.runner.notSavedTitle') : t('training.runner.congratsTitle')}
          </Text>
          <Text
            testID="summary-subtitle"
            nativeID="summary-subtitle"
            style={styles.summarySubtitle}
          >
            {/* a workout not uploaded has its news in the notice below alone, said once */}
            {notice ? t('training.runner.greatEffort') : t('training.runner.congratsSubtitle')}
          </Text>
          {summary ? (
            <View style={styles.summaryStats}>
              <Stat
                icon="time-outline"
                label={t('training.runner.duration')}
                // "m" is metres in this app; minutes are written out
                value={`${summary.durationMins} ${t('units.min')}`}
                testID="summary-duration"
                styles={styles}
              />
              <Stat
                icon="barbell-outline"
                label={t('training.runner.totalVolume')}
                value={volumeFigure(summary.totalVolume, units, t)}
                testID="summary-volume"
                styles={styles}
              />
              <Stat
                icon="checkmark-done-outline"
                label={t('training.runner.completedSets')}
                value={String(summary.completedSetsCount)}
                testID="summary-sets"
                styles={styles}
              />
            </View>
          ) : null}
          {summary?.newRecords ? <SummaryRecords records={summary.newRecords} /> : null}
          {notice ? (
            <Text
              testID={keptOnPhone ? 'summary-not-saved' : 'summary-offline'}
              nativeID="summary-offline-notice"
              style={styles.offlineNotice}
              {...politeLiveRegion}
            >
              {notice}
            </Text>
          ) : null}
          <Pressable
            testID="summary-close"
            accessibilityRole="button"
            accessibilityLabel={closeText}
            style={[styles.primaryButton, styles.summaryButton]}
            onPress={onClose}
          >
            <Text style={styles.primaryButtonText}>{closeText}</Text>
          </Pressable>
        </View>
      </View>
    </AccessibleModal>
  );
}

/**
 * The caller has to keep `summary`, `styles`, `t` and `onClose` identical between renders for the
 * memo to skip any work.
 */
export const FinishSummaryModal = memo(FinishSummaryModalView);
