/*
 * Lists the personal records of a finished workout in a tinted box, one trophy line each. The
 * records pass through summaryRecordLines, which chooses the lines, and then recordLine, which
 * words each one in the lifter's language and units. Without records nothing is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { recordLine, summaryRecordLines } from '../core/recordLines';
import type { WorkoutRecord } from '../core/personalRecords';
import { progressFormatFor } from '../core/progressFormat';
import { getLocalizedExerciseName } from '../localisation/exerciseText';
import { useDisplayUnits, usePreferences } from '../preferences';
import { decorative } from '../ui/accessibility';
import { COLORS, primaryTint } from '../ui/palette';

/**
 * Set as the box's nativeID, which becomes the element's id in a browser, so only one such box may
 * be on the page.
 */
export const SUMMARY_RECORDS_ID = 'summary-records';

/** The finish summary's records: "New record — Bench Press: 100 kg × 5, e1RM 116.7 kg", at most five lines. */
export function SummaryRecords({ records }: { records: readonly WorkoutRecord[] }) {
  const { colors, language, t } = usePreferences();
  const units = useDisplayUnits();
  // Comes after both hooks so that their order never varies, and spares the summary an empty
  // tinted box.
  if (records.length === 0) return null;
  const format = progressFormatFor(language, units);
  return (
    <View
      testID="summary-records"
      nativeID={SUMMARY_RECORDS_ID}
      style={[styles.box, { backgroundColor: primaryTint(0.1) }]}
    >
      {summaryRecordLines(records).map((line) => (
        <View key={`${line.record.exerciseId}-${line.part}`} style={styles.line}>
          <Ionicons name="trophy" size={14} color={COLORS.primary} {...decorative} />
          <Text style={[styles.text, { color: colors.text }]} testID="summary-record">
            {recordLine(
              line,
              getLocalizedExerciseName(line.record.name, language) || line.record.exerciseId,
              t,
              format,
            )}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * flex: 1 on the text makes a long line wrap beside the trophy instead of running out of the row.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 12, padding: 10, gap: 6, marginBottom: 16 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1, fontSize: 13, lineHeight: 18, fontWeight: '600' },
});
