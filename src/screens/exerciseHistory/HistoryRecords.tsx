// The exercise's personal records: the best estimated one-rep max, the heaviest set, the best
// volume, the longest time and distance, and the most reps at each weight.
import { memo } from 'react';
import { Text, View } from 'react-native';
import { liftedText } from '../../core/recordLines';
import type { RecordMoment } from '../../core/personalRecords';
import { headingProps } from '../../ui/accessibility';
import { Card } from '../../ui/Card';
import type { ThemeColors } from '../../ui/palette';
import type { HistoryPartProps } from './historyParts';
import { historyStyles as styles } from './historyStyles';

/**
 * Memoised because the parent renders again whenever the figure, range or page count changes, and
 * none of these affects the records.
 */
export const HistoryRecords = memo(function Records({
  progress,
  format,
  colors,
  t,
}: HistoryPartProps) {
  const { records } = progress;
  // Collected in display order. `key` serves as the React key and as the end of the row's test id,
  // and of `at` only the start time is used, for the date.
  const rows: { key: string; label: string; value: string; at: RecordMoment }[] = [];
  // A record the exercise does not have adds no row, so a timed exercise shows no weight rows.
  // This one gives the estimate and then the set behind it, such as "110.8 kg (95 kg × 5)".
  if (records.bestE1rm)
    rows.push({
      key: 'e1rm',
      label: t('history.records.e1rm'),
      value: `${format.value('e1rm', records.bestE1rm.e1rm)} (${liftedText(records.bestE1rm, format)})`,
      at: records.bestE1rm,
    });
  // The set with the most weight need not be the one with the best estimate: 100 kg × 3 is heavier
  // than 95 kg × 5, yet its e1RM is lower (110 against 110.8).
  if (records.heaviest)
    rows.push({
      key: 'heaviest',
      label: t('history.records.heaviest'),
      value: liftedText(records.heaviest, format),
      at: records.heaviest,
    });
  if (records.bestVolume)
    rows.push({
      key: 'volume',
      label: t('history.records.volume'),
      value: format.value('volume', records.bestVolume.volume),
      at: records.bestVolume,
    });
  // Held in seconds; the format turns 90 into "1:30".
  if (records.longestTime)
    rows.push({
      key: 'time',
      label: t('history.records.time'),
      value: format.value('time', records.longestTime.durationSecs),
      at: records.longestTime,
    });
  if (records.longestDistance)
    rows.push({
      key: 'distance',
      label: t('history.records.distance'),
      value: format.value('distance', records.longestDistance.distance),
      at: records.longestDistance,
    });
  // Copied first because `reverse` works in place. Reversing the array inside `progress` would
  // alter data shared with the other parts and flip the order again at the next render.
  const repRecords = [...records.repsAtWeight].reverse();

  // The help text explains the e1RM estimate, so it appears only beside an e1RM record. In the rep
  // rows the stored weight is the key and must occur once in the list; it also forms the test id,
  // whatever unit the label is written in.
  return (
    <Card testID="history-records">
      <Text style={[styles.cardTitle, { color: colors.text }]} {...headingProps(2)}>
        {t('history.records.title').toUpperCase()}
      </Text>
      {records.bestE1rm && (
        <Text style={[styles.help, { color: colors.mutedText }]} testID="history-records-help">
          {t('history.records.help')}
        </Text>
      )}
      {rows.map((row) => (
        <RecordRow
          key={row.key}
          testID={`history-record-${row.key}`}
          label={row.label}
          value={row.value}
          date={format.date(row.at.startedAt)}
          colors={colors}
        />
      ))}
      {repRecords.length > 0 && (
        <>
          <Text style={[styles.subheading, { color: colors.text }]} {...headingProps(3)}>
            {t('history.records.repsAtWeight')}
          </Text>
          {repRecords.map((record) => (
            <RecordRow
              key={record.weight}
              testID={`history-reps-${record.weight}`}
              label={format.value('heaviest', record.weight)}
              value={`× ${record.reps}`}
              date={format.date(record.startedAt)}
              colors={colors}
            />
          ))}
        </>
      )}
    </Card>
  );
});

/**
 * The row is a single stop for a screen reader, which hears the label, value and date as one
 * sentence, such as "80 kg: × 12" followed by the date.
 */
function RecordRow({
  label,
  value,
  date,
  testID,
  colors,
}: {
  label: string;
  value: string;
  date: string;
  testID: string;
  colors: ThemeColors;
}) {
  return (
    <View
      style={[styles.recordRow, { borderColor: colors.border }]}
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}, ${date}`}
    >
      <Text style={[styles.recordLabel, { color: colors.mutedText }]}>{label}</Text>
      <View style={styles.recordValueBox}>
        <Text style={[styles.recordValue, { color: colors.text }]}>{value}</Text>
        <Text style={[styles.recordDate, { color: colors.mutedText }]}>{date}</Text>
      </View>
    </View>
  );
}
