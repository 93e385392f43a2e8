export type { LegendItem } from './Legend';
export { Legend } from './Legend';
export { LineChart } from './LineChart';
export type { RadarData, RadarEntry } from './RadarChart';
export { RadarChart } from './RadarChart';
export type { SeriesPoint } from './seriesFrame';
export { DEFAULT_MAX_VALUE, getMaxValue } from './seriesFrame';
export type { SeriesChartProps } from './VerticalBarChart';
export { VerticalBarChart } from './VerticalBarChart';
