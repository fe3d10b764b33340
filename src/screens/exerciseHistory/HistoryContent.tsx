// The history of an exercise that has sessions: the chart's card with its choices and figures, the
// records and the sessions, newest first, a page at a time.
import { useMemo, useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import {
  changeText,
  defaultRange,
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
  type ProgressRange,
} from '../../core/exerciseHistory';
import type { ProgressMetric } from '../../core/progressFormat';
import { fillPlaceholders } from '../../core/recordLines';
import { headingProps } from '../../ui/accessibility';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import type { ThemeColors } from '../../ui/palette';
import { HistoryChoices } from './HistoryChoices';
import type { HistoryPartProps } from './historyParts';
import { HistoryRecords } from './HistoryRecords';
import {
  CARD_PADDING,
  historyStyles as styles,
  MAX_CONTENT_WIDTH,
  SCREEN_PADDING,
} from './historyStyles';
import { ProgressChart } from './ProgressChart';

/**
 * Keeps the chosen figure, range and page count, and derives the chart, its sentence and the
 * values in the session rows from them. The initial choices are made from the first `progress` it
 * gets, so another exercise needs a fresh mount, which the screen's `key` provides.
 */
export function HistoryContent({
  progress,
  now,
  format,
  colors,
  t,
  bottomInset,
}: HistoryPartProps & { now: number; bottomInset: number }) {
  // The figures this exercise can chart. The first is the one shown at the start, so their order
  // matters.
  const metrics = useMemo(() => metricsOf(progress), [progress]);
  const [metric, setMetric] = useState<ProgressMetric>(metrics[0] ?? 'e1rm');
  // Worked out once, for the first figure. Switching to another figure later keeps the range as it
  // is.
  const [range, setRange] = useState<ProgressRange>(() =>
    defaultRange(progress, metrics[0] ?? 'e1rm', now),
  );
  // How many sessions the list may show. It grows by a page per press and may pass the real count:
  // with 29 sessions and pages of 20 it goes from 20 to 40, and the button disappears because 29
  // is not more than 40.
  const [shown, setShown] = useState(SESSIONS_PAGE);
  const window = useWindowDimensions();
  // The chart needs a width before its first layout. This is the width inside the screen's
  // padding, and the card's own padding comes off below; the chart then corrects itself once it
  // has been measured.
  const contentWidth = Math.min(window.width, MAX_CONTENT_WIDTH) - 2 * SCREEN_PADDING;

  // Recomputed only when one of its inputs changes, so showing more sessions hands the memoised
  // chart the same series object.
  const series = useMemo(
    () => progressSeries(progress, metric, range, now),
    [progress, metric, range, now],
  );
  // Used twice: in the chart's accessibility label and as visible text under it. The visible copy
  // is hidden from screen readers so that the sentence is not read out twice.
  const summary = progressSummarySentence(series, t, format);
  const chartName = fillPlaceholders(t('history.chartName'), {
    metric: metricName(t, metric),
  });
  const sessions = useMemo(() => sessionsNewestFirst(progress, shown), [progress, shown]);

  // With a single figure there is nothing to choose, so that row is left out. The latest value and
  // the change are tested against null rather than for truth, so a change of 0 is still written as
  // a change and not as a dash.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: 32 + bottomInset }]}
      testID="history-scroll"
    >
      <Card testID="history-chart-card">
        {metrics.length > 1 && (
          <HistoryChoices
            label={t('history.metricChoice')}
            testID="history-metric"
            choices={metrics.map((code) => ({ code, label: metricName(t, code) }))}
            chosen={metric}
            onChoose={setMetric}
            colors={colors}
          />
        )}
        <HistoryChoices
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
      <HistoryRecords progress={progress} format={format} colors={colors} t={t} />
      <Card testID="history-sessions">
        <Text style={[styles.cardTitle, { color: colors.text }]} {...headingProps(2)}>
          {t('history.sessions.title').toUpperCase()}
        </Text>
        {sessions.map((session) => {
          // Follows the figure chosen for the chart, so switching the chart to volume also turns
          // the values in these rows into volumes.
          const value = sessionValue(session, metric);
          // A session may have no value for the figure, for example no e1RM. The empty text then
          // drops out of both the row and its spoken label, where `filter(Boolean)` prevents a
          // dangling ". ".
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

/**
 * Read out as one phrase, such as "Latest: 110.8 kg", instead of two separate texts. The capitals
 * are for the eye only; the spoken label keeps the original case.
 */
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
