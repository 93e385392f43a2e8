import { scaleBand, scaleLinear, scalePoint } from 'd3-scale';

export type SeriesPoint = { label: string; value: number; stackedValue?: number };

/** Scale top used when a series has nothing above 0. */
export const DEFAULT_MAX_VALUE = 40;

const LEFT_MARGIN = 32;

const finite = (v: number | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The largest `value` or `stackedValue` of the series, ignoring absent and zero stacked values
 * and anything that is not a number; `fallback` when that largest number is 0 or there is none.
 */
export function getMaxValue(series: readonly SeriesPoint[], fallback: number): number {
  let max = 0;
  for (const point of series) {
    if (finite(point.value)) max = Math.max(max, point.value);
    if (finite(point.stackedValue) && point.stackedValue !== 0) {
      max = Math.max(max, point.stackedValue);
    }
  }
  return max === 0 ? fallback : max;
}

/** True when the point carries a projection or second figure (absent, 0 and NaN do not). */
export const hasStackedValue = (point: SeriesPoint) =>
  finite(point.stackedValue) && point.stackedValue !== 0;

export type YTick = { value: number; y: number };
export type XLabel = { index: number; label: string; x: number };

export type SeriesFrame = {
  width: number;
  height: number;
  leftMargin: number;
  /** y of the zero line from the top. */
  zeroY: number;
  niceMax: number;
  yTicks: YTick[];
  xLabels: XLabel[];
  labelY: number;
};

/** Indexes of the points that get an x label: the ticks of 0..n−1 for about `count` labels. */
export function xLabelIndexes(pointCount: number, count?: number): number[] {
  if (pointCount <= 0) return [];
  const wanted = Math.max(1, Math.min(count ?? pointCount, pointCount));
  if (pointCount === 1) return [0];
  return scaleLinear()
    .domain([0, pointCount - 1])
    .ticks(wanted)
    .filter((t) => Number.isInteger(t) && t >= 0 && t < pointCount);
}

function yAxis(height: number, series: readonly SeriesPoint[]) {
  const max = getMaxValue(series, DEFAULT_MAX_VALUE);
  const axis = scaleLinear()
    .domain([max, 0])
    .nice()
    .rangeRound([12, height - 32]);
  const niceMax = axis.domain()[0];
  return { axis, niceMax };
}

/** Layout shared by the bar and line charts: y ticks with grid heights, x labels, zero line. */
export function seriesFrame(
  width: number,
  height: number,
  series: readonly SeriesPoint[],
  xTickCount?: number,
  yTickCount = 5,
  centreOf: (label: string) => number = bandCentre(width, series),
): SeriesFrame {
  const { axis, niceMax } = yAxis(height, series);
  const yTicks = axis
    .ticks(yTickCount)
    .sort((a, b) => a - b)
    .map((value) => ({ value, y: axis(value) }));
  const xLabels = xLabelIndexes(series.length, xTickCount).map((index) => ({
    index,
    label: series[index].label,
    x: LEFT_MARGIN + centreOf(series[index].label),
  }));
  return {
    width,
    height,
    leftMargin: LEFT_MARGIN,
    zeroY: height - 32,
    niceMax,
    yTicks,
    xLabels,
    labelY: height - 16,
  };
}

function bandScale(width: number, series: readonly SeriesPoint[]) {
  return scaleBand<string>()
    .domain(series.map((p) => p.label))
    .rangeRound([0, Math.max(0, width - LEFT_MARGIN)])
    .paddingInner(0.4)
    .paddingOuter(0.2)
    .align(0.5);
}

function bandCentre(width: number, series: readonly SeriesPoint[]) {
  const band = bandScale(width, series);
  return (label: string) => (band(label) ?? 0) + band.bandwidth() / 2;
}

export type BarGeometry = {
  x: number;
  width: number;
  height: number;
  /** Height of the primary bar, when the point has a `stackedValue` (0 included). */
  stackedHeight?: number;
};

// The shortest bar drawn for a figure above 0, so that a small figure still shows.
const MIN_BAR = 4;

/**
 * Bars standing on the zero line, x and width from the band; each reaches the gridline of its
 * figure (at least MIN_BAR for a figure above 0), and a day of 0 draws no bar at all.
 */
export function barGeometry(
  width: number,
  height: number,
  series: readonly SeriesPoint[],
): BarGeometry[] {
  const band = bandScale(width, series);
  const { axis } = yAxis(height, series);
  const zeroY = axis(0);
  const safe = (v: number) => {
    const value = finite(v) ? Math.max(0, v) : 0;
    return value === 0 ? 0 : Math.max(MIN_BAR, zeroY - axis(value));
  };
  return series.map((point) => ({
    x: LEFT_MARGIN + (band(point.label) ?? 0),
    width: band.bandwidth(),
    height: safe(point.value),
    stackedHeight: finite(point.stackedValue) ? safe(point.stackedValue) : undefined,
  }));
}

export type LinePoint = { x: number; y: number };

/**
 * The solid line (points without a stacked value) and the dashed line (every point), on the
 * gridlines' own scale: a figure of 5 lies on the gridline of 5.
 */
export function lineGeometry(
  width: number,
  height: number,
  series: readonly SeriesPoint[],
): { solid: LinePoint[]; dashed: LinePoint[]; zeroY: number } {
  const xs = linePointScale(width, series);
  const { axis } = yAxis(height, series);
  const at = (label: string, v: number): LinePoint => ({
    x: LEFT_MARGIN + (xs(label) ?? 0),
    y: axis(finite(v) ? v : 0),
  });
  const solid = series.filter((p) => !hasStackedValue(p)).map((p) => at(p.label, p.value));
  const dashed = series.map((p) =>
    at(p.label, hasStackedValue(p) ? (p.stackedValue as number) : p.value),
  );
  return { solid, dashed, zeroY: height - 32 };
}

export function linePointScale(width: number, series: readonly SeriesPoint[]) {
  return scalePoint<string>()
    .domain(series.map((p) => p.label))
    .rangeRound([0, Math.max(0, width - LEFT_MARGIN)])
    .padding(0.4)
    .align(0.5);
}
