import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';
import type { ProgressSeries } from '../../core/exerciseHistory';
import type { ProgressFormat } from '../../core/progressFormat';
import { chartGeometry, type ChartBox } from '../../core/progressChart';
import type { ThemeColors } from '../../preferences/preferences';
import { COLORS } from '../../ui/palette';

const HEIGHT = 200;
const MARGINS = { left: 44, right: 12, top: 12, bottom: 26 } as const;

export interface ProgressChartProps {
  series: ProgressSeries;
  format: ProgressFormat;
  /** The chart's name for a screen reader ("e1RM per session"). */
  name: string;
  /** What the line shows, for a screen reader ("e1RM rose from 92 to 101 kg over 3 months"). */
  summary: string;
  /** The width to draw at before the chart has been measured. */
  initialWidth: number;
  dateText: (ms: number) => string;
  colors: ThemeColors;
}

/**
 * One line: a point per session, by date across and by value up. A screen reader reads it as one
 * image named by the line and described by the summary sentence; the sessions list below carries the
 * same values, session by session.
 */
export const ProgressChart = memo(function ProgressChart({
  series,
  format,
  name,
  summary,
  initialWidth,
  dateText,
  colors,
}: ProgressChartProps) {
  const [width, setWidth] = useState(initialWidth);
  const box: ChartBox = useMemo(() => ({ width, height: HEIGHT, ...MARGINS }), [width]);
  const { metric, points } = series;
  const geometry = useMemo(
    () => chartGeometry(points, box, (value) => format.shown(metric, value)),
    [points, box, format, metric],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const first = geometry.points[0];
  const last = geometry.points[geometry.points.length - 1];

  return (
    <View
      testID="progress-chart"
      style={styles.frame}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${name}. ${summary}`}
    >
      <Svg width={width} height={HEIGHT} importantForAccessibility="no-hide-descendants">
        {geometry.ticks.map((tick) => (
          <Line
            key={`grid-${tick.value}`}
            x1={MARGINS.left}
            x2={width - MARGINS.right}
            y1={tick.y}
            y2={tick.y}
            stroke={colors.border}
            strokeWidth={1}
          />
        ))}
        {geometry.ticks.map((tick) => (
          <SvgText
            key={`tick-${tick.value}`}
            x={MARGINS.left - 6}
            y={tick.y + 4}
            fontSize={11}
            fill={colors.mutedText}
            textAnchor="end"
          >
            {format.shownNumber(metric, tick.value)}
          </SvgText>
        ))}
        {geometry.path !== '' && (
          <Path d={geometry.path} stroke={COLORS.primary} strokeWidth={2.5} fill="none" />
        )}
        {geometry.points.map((point) => (
          <Circle
            key={point.workoutId}
            testID="chart-point"
            cx={point.x}
            cy={point.y}
            r={4}
            fill={COLORS.primary}
            stroke={colors.card}
            strokeWidth={1.5}
          />
        ))}
        {first && (
          <SvgText
            x={MARGINS.left}
            y={HEIGHT - 6}
            fontSize={11}
            fill={colors.mutedText}
            textAnchor="start"
          >
            {dateText(first.startedAt)}
          </SvgText>
        )}
        {last && last !== first && (
          <SvgText
            x={width - MARGINS.right}
            y={HEIGHT - 6}
            fontSize={11}
            fill={colors.mutedText}
            textAnchor="end"
          >
            {dateText(last.startedAt)}
          </SvgText>
        )}
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', height: HEIGHT, marginTop: 8 },
});
