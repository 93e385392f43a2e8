import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Spacing, Surface, Typo } from '@/components';
import {
  Legend,
  type LegendItem,
  LineChart,
  type SeriesPoint,
  VerticalBarChart,
} from '@/components/charts';

export const CHART_HEIGHT = 176;
export const CHART_WIDTH = Spacing.windowWidth - 4 * Spacing.inset;

function samePoints(a: readonly SeriesPoint[], b: readonly SeriesPoint[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (point, i) =>
        point.label === b[i].label &&
        point.value === b[i].value &&
        point.stackedValue === b[i].stackedValue,
    )
  );
}

/** The previous series while the points are equal, so an equal recomputation draws nothing. */
export function useStablePoints(points: SeriesPoint[]): SeriesPoint[] {
  const kept = useRef(points);
  if (!samePoints(kept.current, points)) kept.current = points;
  return kept.current;
}

const Chart = memo(function Chart({
  kind,
  points,
}: {
  kind: 'bars' | 'line';
  points: SeriesPoint[];
}) {
  // A month has too many days to label each; weeks and years label every point.
  const xTickCount = points.length > 12 ? 5 : points.length;
  const Drawn = kind === 'bars' ? VerticalBarChart : LineChart;
  return (
    <Drawn
      width={CHART_WIDTH}
      height={CHART_HEIGHT}
      series={points}
      xTickCount={xTickCount}
      testID={`chart-${kind}`}
    />
  );
});

export type ChartCardProps = {
  title: string;
  total: number;
  kind: 'bars' | 'line';
  points: SeriesPoint[];
  legend: LegendItem[];
  testID?: string;
};

/** A statistics card: the period's total before the title, the chart, its legend. */
export function ChartCard({ title, total, kind, points, legend, testID }: ChartCardProps) {
  const stable = useStablePoints(points);
  return (
    <View style={styles.card} testID={testID}>
      <Text style={[Typo.bold, Typo.medium, styles.title]}>
        <Text style={styles.total} testID={testID ? `${testID}-total` : undefined}>
          {total}
        </Text>
        {` ${title}`}
      </Text>
      <Chart kind={kind} points={stable} />
      <Legend items={legend} style={styles.legend} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...Surface.card,
    marginHorizontal: Spacing.inset,
    marginBottom: Spacing.medium,
    padding: Spacing.inset,
  },
  title: { color: Color.title, marginBottom: Spacing.small },
  total: { color: Color.primary },
  legend: { marginTop: Spacing.small },
});
