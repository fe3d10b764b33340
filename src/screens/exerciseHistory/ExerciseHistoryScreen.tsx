import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  changeText,
  defaultRange,
  liftedText,
  metricName,
  metricsOf,
  PROGRESS_RANGES,
  progressSeries,
  progressSummarySentence,
  RANGE_LABELS,
  sessionSetsText,
  sessionsNewestFirst,
  sessionValue,
  SESSIONS_PAGE,
  fillPlaceholders,
  type ProgressFormat,
  type ProgressMetric,
  type ProgressRange,
} from '../../core/exerciseHistory';
import type { ExerciseProgress, RecordMoment } from '../../core/personalRecords';
import { progressFormatFor } from '../../core/progressFormat';
import { getLocalizedExerciseName } from '../../localisation/exerciseText';
import type { Translate } from '../../localisation/translate';
import { useDisplayUnits, usePreferences } from '../../preferences';
import type { ThemeColors } from '../../preferences/preferences';
import {
  arrowKeyGroupProps,
  decorative,
  headingProps,
  rovingTabStop,
  spaceKeyProps,
} from '../../ui/accessibility';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { COLORS, primaryTint } from '../../ui/palette';
import { ProgressChart } from './ProgressChart';
import { useExerciseHistory } from './useExerciseHistory';

/** The widest the content grows on a tablet or a browser window. */
const MAX_CONTENT_WIDTH = 640;
/** Padding of the screen and of a card, each side. */
const SCREEN_PADDING = 16;
const CARD_PADDING = 16;

const textParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** One exercise's progress: the chart of a line per session, the records and the sessions. */
export function ExerciseHistoryScreen() {
  const params = useLocalSearchParams<{ exerciseId?: string; name?: string }>();
  const exerciseId = textParam(params.exerciseId);
  const state = useExerciseHistory(exerciseId);
  const { colors, t, language } = usePreferences();
  const units = useDisplayUnits();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const format = progressFormatFor(language, units);
  const progress = state.status === 'ready' ? state.progress : null;
  const name =
    (progress && getLocalizedExerciseName(progress.name, language)) ||
    textParam(params.name) ||
    exerciseId;

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}
      testID="exercise-history"
    >
      <View style={[styles.header, { borderColor: colors.border }]}>
        <Pressable
          testID="history-back"
          accessibilityRole="button"
          accessibilityLabel={t('history.back')}
          hitSlop={8}
          style={styles.headerButton}
          onPress={goBack}
        >
          <Ionicons name="arrow-back" size={24} color={colors.text} {...decorative} />
        </Pressable>
        <View style={styles.headerText}>
          <Text
            style={[styles.title, { color: colors.text }]}
            numberOfLines={1}
            testID="history-exercise"
            {...headingProps(1)}
          >
            {name}
          </Text>
          <Text style={[styles.subtitle, { color: colors.mutedText }]}>{t('history.title')}</Text>
        </View>
      </View>
      {state.status === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={COLORS.primary} />
        </View>
      ) : progress === null ? (
        <View style={styles.centred}>
          <Text style={[styles.empty, { color: colors.mutedText }]} testID="history-empty">
            {t('history.empty')}
          </Text>
        </View>
      ) : (
        <HistoryContent
          key={progress.exerciseId}
          progress={progress}
          now={state.now}
          format={format}
          colors={colors}
          t={t}
          bottomInset={insets.bottom}
        />
      )}
    </View>
  );
}

interface PartProps {
  progress: ExerciseProgress;
  format: ProgressFormat;
  colors: ThemeColors;
  t: Translate;
}

function HistoryContent({
  progress,
  now,
  format,
  colors,
  t,
  bottomInset,
}: PartProps & { now: number; bottomInset: number }) {
  const metrics = useMemo(() => metricsOf(progress), [progress]);
  const [metric, setMetric] = useState<ProgressMetric>(metrics[0] ?? 'e1rm');
  const [range, setRange] = useState<ProgressRange>(() =>
    defaultRange(progress, metrics[0] ?? 'e1rm', now),
  );
  const [shown, setShown] = useState(SESSIONS_PAGE);
  const window = useWindowDimensions();
  const contentWidth = Math.min(window.width, MAX_CONTENT_WIDTH) - 2 * SCREEN_PADDING;

  const series = useMemo(
    () => progressSeries(progress, metric, range, now),
    [progress, metric, range, now],
  );
  const summary = progressSummarySentence(series, t, format);
  const chartName = fillPlaceholders(t('history.chartName'), {
    metric: metricName(t, metric),
  });
  const sessions = useMemo(() => sessionsNewestFirst(progress, shown), [progress, shown]);

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: 32 + bottomInset }]}
      testID="history-scroll"
    >
      <Card testID="history-chart-card">
        {metrics.length > 1 && (
          <Choices
            label={t('history.metricChoice')}
            testID="history-metric"
            choices={metrics.map((code) => ({ code, label: metricName(t, code) }))}
            chosen={metric}
            onChoose={setMetric}
            colors={colors}
          />
        )}
        <Choices
          label={t('history.rangeChoice')}
          testID="history-range"
          choices={PROGRESS_RANGES.map((code) => ({ code, label: t(RANGE_LABELS[code]) }))}
          chosen={range}
          onChoose={setRange}
          colors={colors}
        />
        <View style={styles.figures}>
          <Figure
            label={t('history.latest')}
            value={series.latest === null ? '—' : format.value(metric, series.latest)}
            testID="history-latest"
            colors={colors}
          />
          <Figure
            label={t('history.change')}
            value={series.change === null ? '—' : changeText(metric, series.change, format)}
            testID="history-change"
            colors={colors}
          />
        </View>
        <ProgressChart
          series={series}
          format={format}
          name={chartName}
          summary={summary}
          initialWidth={contentWidth - 2 * CARD_PADDING}
          dateText={format.date}
          colors={colors}
        />
        <Text
          style={[styles.summary, { color: colors.mutedText }]}
          testID="history-summary"
          importantForAccessibility="no"
          aria-hidden
        >
          {summary}
        </Text>
      </Card>
      <Records progress={progress} format={format} colors={colors} t={t} />
      <Card testID="history-sessions">
        <Text style={[styles.cardTitle, { color: colors.text }]} {...headingProps(2)}>
          {t('history.sessions.title').toUpperCase()}
        </Text>
        {sessions.map((session) => {
          const value = sessionValue(session, metric);
          const valueText =
            value === null ? '' : `${metricName(t, metric)} ${format.value(metric, value)}`;
          const date = format.date(session.startedAt);
          const sets = sessionSetsText(session, format);
          return (
            <View
              key={session.workoutId}
              testID={`history-session-${session.workoutId}`}
              style={[styles.sessionRow, { borderColor: colors.border }]}
              accessible
              accessibilityLabel={[`${date}: ${sets}`, valueText].filter(Boolean).join('. ')}
            >
              <View style={styles.rowBetween}>
                <Text style={[styles.sessionDate, { color: colors.text }]}>{date}</Text>
                {valueText !== '' && (
                  <Text style={[styles.sessionValue, { color: colors.primaryText }]}>
                    {valueText}
                  </Text>
                )}
              </View>
              <Text style={[styles.sessionSets, { color: colors.mutedText }]}>{sets}</Text>
            </View>
          );
        })}
        {progress.sessions.length > shown && (
          <Button
            variant="ghost"
            size="sm"
            testID="history-show-more"
            onPress={() => setShown((count) => count + SESSIONS_PAGE)}
            textStyle={{ color: colors.primaryText }}
          >
            {t('history.sessions.more')}
          </Button>
        )}
      </Card>
    </ScrollView>
  );
}

function Choices<Code extends string>({
  label,
  testID,
  choices,
  chosen,
  onChoose,
  colors,
}: {
  label: string;
  testID: string;
  choices: { code: Code; label: string }[];
  chosen: Code;
  onChoose: (code: Code) => void;
  colors: ThemeColors;
}) {
  return (
    <View
      style={[styles.choices, { backgroundColor: colors.cardElevated }]}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      {...arrowKeyGroupProps('radio', true)}
    >
      {choices.map((choice) => {
        const marked = choice.code === chosen;
        const choose = () => onChoose(choice.code);
        return (
          <Pressable
            key={choice.code}
            testID={`${testID}-${choice.code}`}
            onPress={choose}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked: marked }}
            aria-checked={marked}
            {...rovingTabStop(marked)}
            {...spaceKeyProps(choose)}
            style={[
              styles.choice,
              marked && { backgroundColor: primaryTint(0.18), borderColor: COLORS.primary },
            ]}
          >
            <Text
              style={[
                styles.choiceText,
                { color: marked ? colors.primaryText : colors.mutedText },
                marked && styles.bold,
              ]}
              numberOfLines={1}
            >
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function Figure({
  label,
  value,
  testID,
  colors,
}: {
  label: string;
  value: string;
  testID: string;
  colors: ThemeColors;
}) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.figureLabel, { color: colors.mutedText }]}>{label.toUpperCase()}</Text>
      <Text style={[styles.figureValue, { color: colors.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const Records = memo(function Records({ progress, format, colors, t }: PartProps) {
  const { records } = progress;
  const rows: { key: string; label: string; value: string; at: RecordMoment }[] = [];
  if (records.bestE1rm)
    rows.push({
      key: 'e1rm',
      label: t('history.records.e1rm'),
      value: `${format.value('e1rm', records.bestE1rm.e1rm)} (${liftedText(records.bestE1rm, format)})`,
      at: records.bestE1rm,
    });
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
  const repRecords = [...records.repsAtWeight].reverse();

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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 4 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  empty: { fontSize: 15, textAlign: 'center' },
  content: {
    padding: SCREEN_PADDING,
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
  },
  cardTitle: { fontSize: 13, fontWeight: '800', letterSpacing: 1.5, marginBottom: 8 },
  choices: { flexDirection: 'row', borderRadius: 10, padding: 3, marginBottom: 8 },
  choice: {
    flex: 1,
    minHeight: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  choiceText: { fontSize: 13 },
  bold: { fontWeight: '800' },
  figures: { flexDirection: 'row', marginTop: 4 },
  figure: { flex: 1 },
  figureLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  figureValue: { fontSize: 20, fontWeight: '800', marginTop: 2 },
  summary: { fontSize: 13, marginTop: 8 },
  help: { fontSize: 12, marginBottom: 8 },
  subheading: { fontSize: 14, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  recordRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  recordLabel: { flex: 1, fontSize: 14, marginRight: 8 },
  recordValueBox: { alignItems: 'flex-end' },
  recordValue: { fontSize: 15, fontWeight: '700' },
  recordDate: { fontSize: 12, marginTop: 1 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sessionRow: { paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  sessionDate: { fontSize: 14, fontWeight: '700' },
  sessionValue: { fontSize: 13, fontWeight: '700' },
  sessionSets: { fontSize: 13, marginTop: 2 },
});
