import { View } from 'react-native';

import { Legend } from '../charts/Legend';
import { LineChart } from '../charts/LineChart';
import { RadarChart, type RadarData } from '../charts/RadarChart';
import type { SeriesPoint } from '../charts/seriesFrame';
import { VerticalBarChart } from '../charts/VerticalBarChart';
import { Color, Spacing } from '../theme';
import { Section } from './GallerySection';

const week: SeriesPoint[] = [
  { label: 'S', value: 12, stackedValue: 4 },
  { label: 'M', value: 30, stackedValue: 22 },
  { label: 'T', value: 18, stackedValue: 0 },
  { label: 'W', value: 44 },
  { label: 'T ', value: 25, stackedValue: 9 },
  { label: 'F', value: 8 },
  { label: 'S ', value: 0 },
];
const zeroWeek: SeriesPoint[] = ['S', 'M', 'T', 'W', 'T ', 'F', 'S '].map((label) => ({
  label,
  value: 0,
}));
const learned: SeriesPoint[] = [
  { label: 'Jan', value: 10 },
  { label: 'Feb', value: 25 },
  { label: 'Mar', value: 32 },
  { label: 'Apr', value: 41 },
  { label: 'May', value: 41, stackedValue: 55 },
  { label: 'Jun', value: 41, stackedValue: 70 },
];
const month: SeriesPoint[] = Array.from({ length: 30 }, (_, i) => ({
  label: String(i + 1),
  value: Math.round(20 + 15 * Math.sin(i / 3)),
}));

type Corners = [top: number, right: number, bottom: number, left: number];
const SKILLS = ['Write', 'Tones', 'Pinyin', 'Meaning'] as const;

function radar(
  [top, right, bottom, left]: Corners,
  labels: readonly [string, string, string, string] = SKILLS,
): RadarData {
  return {
    top: { label: labels[0], value: top },
    right: { label: labels[1], value: right },
    bottom: { label: labels[2], value: bottom },
    left: { label: labels[3], value: left },
  };
}

const CHART_WIDTH = Math.min(Spacing.windowWidth - 2 * Spacing.inset, 358);

export function ChartsSection() {
  return (
    <Section title="Charts">
      <View testID="radar-box">
        <RadarChart testID="radar-full" data={radar([1, 1, 1, 1])} />
      </View>
      <RadarChart testID="radar-mixed" size={200} data={radar([0.8, 0.4, 0.65, 0.2])} />
      <RadarChart testID="radar-zero" size={120} data={radar([0, 0, 0, 0], ['', '', '', ''])} />
      <VerticalBarChart testID="bars-week" width={CHART_WIDTH} height={180} series={week} />
      <Legend
        items={[
          { label: 'Reviews', color: Color.track },
          { label: 'Correct', color: Color.primary },
        ]}
      />
      <VerticalBarChart testID="bars-zero" width={CHART_WIDTH} height={180} series={zeroWeek} />
      <LineChart testID="line-learned" width={CHART_WIDTH} height={180} series={learned} />
      <LineChart testID="line-zero" width={CHART_WIDTH} height={180} series={zeroWeek} />
      <VerticalBarChart
        testID="bars-month"
        width={CHART_WIDTH}
        height={180}
        series={month}
        xTickCount={5}
      />
    </Section>
  );
}
