import { act, render, screen } from '@testing-library/react-native';

import { animatedPropsOf } from '@/test-utils/animatedProps';

import { LineChart } from './LineChart';
import { RadarChart, radarPoints, radarRadius } from './RadarChart';
import type { SeriesPoint } from './seriesFrame';
import { barGeometry, getMaxValue, lineGeometry, seriesFrame, xLabelIndexes } from './seriesFrame';
import { VerticalBarChart } from './VerticalBarChart';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const W = 300;
const H = 180;
const days = (values: number[], stacked?: (number | undefined)[]): SeriesPoint[] =>
  values.map((value, i) => ({ label: `d${i}`, value, stackedValue: stacked?.[i] }));
const zeroWeek = days([0, 0, 0, 0, 0, 0, 0]);

describe('getMaxValue', () => {
  test.each([
    ['an all-zero series', zeroWeek, 40],
    ['an empty series', [], 40],
    ['values only', days([3, 12, 7]), 12],
    ['a stacked value above every value', days([3, 5], [9, undefined]), 9],
    ['stacked zeros ignored', days([0, 0], [0, 0]), 40],
    ['values that are not numbers ignored', days([Number.NaN, 2]), 2],
  ])('%s gives %d', (_, series, expected) => {
    expect(getMaxValue(series, 40)).toBe(expected);
  });
});

describe('series frame', () => {
  test('an all-zero series is drawn on a y axis from 0 to 40', () => {
    const frame = seriesFrame(W, H, zeroWeek);
    expect(frame.niceMax).toBe(40);
    expect(frame.yTicks.map((t) => t.value)).toEqual([0, 10, 20, 30, 40]);
    expect(frame.yTicks[0].y).toBe(H - 32);
    expect(frame.yTicks[4].y).toBe(12);
    expect(frame.zeroY).toBe(148);
  });

  test('the top of the axis is raised to a round number', () => {
    expect(seriesFrame(W, H, days([37])).niceMax).toBe(40);
    expect(seriesFrame(W, H, days([44])).niceMax).toBe(45);
  });

  test.each([
    [7, undefined, [0, 1, 2, 3, 4, 5, 6]],
    [12, undefined, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [30, 5, [0, 5, 10, 15, 20, 25]],
    [3, 10, [0, 1, 2]],
    [1, undefined, [0]],
    [0, undefined, []],
  ])('%d points asking for %s labels label the points %j', (n, k, expected) => {
    expect(xLabelIndexes(n, k)).toEqual(expected);
  });

  test('x labels sit at the band centres plus the left margin, 16 above the bottom', () => {
    const frame = seriesFrame(W, H, zeroWeek);
    const bars = barGeometry(W, H, zeroWeek);
    expect(frame.labelY).toBe(H - 16);
    frame.xLabels.forEach((label, i) => expect(label.x).toBe(bars[i].x + bars[i].width / 2));
  });
});

describe('bars', () => {
  test('an all-zero series draws no bars at all, not even stubs', () => {
    const bars = barGeometry(W, H, zeroWeek);
    expect(bars.map((b) => b.height)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(bars.every((b) => b.stackedHeight === undefined)).toBe(true);
    // Bands fill the plot from left to right without overlapping.
    for (let i = 1; i < bars.length; i++)
      expect(bars[i].x).toBeGreaterThan(bars[i - 1].x + bars[i - 1].width);
    expect(bars[0].x).toBeGreaterThanOrEqual(32);
    expect(bars[6].x + bars[6].width).toBeLessThanOrEqual(W);
  });

  test('a stacked 0 draws no primary bar; the largest value reaches H - 44 of a round top', () => {
    const bars = barGeometry(W, H, days([40, 10], [0, undefined]));
    expect(bars[0]).toMatchObject({ height: H - 44, stackedHeight: 0 });
    expect(bars[1].stackedHeight).toBeUndefined();
  });

  test('each bar reaches the gridline of its figure; a small figure is still 4 high', () => {
    const series = days([40, 20, 10, 30, 1]);
    const frame = seriesFrame(W, H, series);
    const bars = barGeometry(W, H, series);
    for (const [i, value] of [40, 20, 10, 30].entries()) {
      const tick = frame.yTicks.find((t) => t.value === value)!;
      expect(frame.zeroY - bars[i].height).toBe(tick.y);
    }
    expect(bars[4].height).toBe(4);
  });

  test('bars stand on the zero line and grow there after the series appears', () => {
    render(<VerticalBarChart width={W} height={H} series={zeroWeek} />);
    expect(animatedPropsOf('bar-chart-bar-0')).toMatchObject({ height: 0, y: 148 });
    act(() => jest.advanceTimersByTime(3000));
    for (let i = 0; i < 7; i++) {
      const bar = animatedPropsOf(`bar-chart-bar-${i}`);
      expect(bar.height).toBeCloseTo(0, 1);
      expect(bar.y).toBeCloseTo(148, 1);
    }
    expect(screen.queryByTestId('bar-chart-stacked-0')).toBeNull();
    expect(screen.getByTestId('bar-chart-ytick-40')).toBeTruthy();
  });

  test('later bars start later: 200 ms, then 16 ms apart', () => {
    render(<VerticalBarChart width={W} height={H} series={days([40, 40, 40])} />);
    act(() => jest.advanceTimersByTime(190));
    expect(animatedPropsOf('bar-chart-bar-0').height).toBe(0);
    act(() => jest.advanceTimersByTime(50));
    const first = animatedPropsOf('bar-chart-bar-0').height as number;
    const third = animatedPropsOf('bar-chart-bar-2').height as number;
    expect(first).toBeGreaterThan(third);
  });
});

describe('lines', () => {
  test('an all-zero series lies flat on the zero line', () => {
    const { solid, dashed } = lineGeometry(W, H, zeroWeek);
    expect(solid).toHaveLength(7);
    expect(solid.every((p) => p.y === H - 32)).toBe(true);
    expect(dashed.map((p) => p.y)).toEqual(solid.map((p) => p.y));
  });

  test('a projection in the last points: solid up to the last plain point, dashed over all', () => {
    const series = days([10, 20, 30, 30, 30], [undefined, 0, undefined, 45, 60]);
    const { solid, dashed } = lineGeometry(W, H, series);
    expect(solid).toHaveLength(3);
    expect(dashed).toHaveLength(5);
    expect(dashed[3].y).toBeLessThan(dashed[2].y);
    expect(dashed.slice(0, 3)).toEqual(solid);
    // The maximum (a nice 60) lies on the top gridline.
    expect(dashed[4].y).toBe(12);
  });

  test('every point lies on the gridline of its figure (5 on the line of 5)', () => {
    const series = days([5, 0, 20, 15]);
    const frame = seriesFrame(W, H, series);
    const { solid } = lineGeometry(W, H, series);
    for (const [i, value] of [5, 0, 20, 15].entries()) {
      expect(solid[i].y).toBe(frame.yTicks.find((t) => t.value === value)!.y);
    }
  });

  test('lines rise from the zero line after 100 ms; a line with no point is not drawn', () => {
    const series = days([0, 10], [5, 8]);
    render(<LineChart width={W} height={H} series={series} />);
    expect(screen.queryByTestId('line-chart-solid')).toBeNull();
    expect(animatedPropsOf('line-chart-dashed').d).toMatch(/^M\d+,148L\d+,148$/);
    act(() => jest.advanceTimersByTime(3000));
    const { dashed } = lineGeometry(W, H, series);
    expect(animatedPropsOf('line-chart-dashed').d).toBe(
      `M${dashed[0].x},${dashed[0].y}L${dashed[1].x},${dashed[1].y}`,
    );
  });
});

describe('radar', () => {
  test.each([
    [1, 123],
    [0.5, 62],
    [0, 0],
    [1.4, 123],
    [-0.3, 0],
  ])('a score of %d reaches %d', (value, radius) => {
    expect(radarRadius(value)).toBe(radius);
  });

  test('all zero is one point at the centre; all one a diamond touching radius 123', () => {
    expect(radarPoints([0, 0, 0, 0])).toEqual([
      [156, 156],
      [156, 156],
      [156, 156],
      [156, 156],
    ]);
    expect(radarPoints([123, 123, 123, 123])).toEqual([
      [156, 33],
      [279, 156],
      [156, 279],
      [33, 156],
    ]);
  });

  test('the shape grows out of the small diamond into the data shape', () => {
    const one = { label: 'x', value: 1 };
    render(<RadarChart data={{ top: one, right: one, bottom: one, left: one }} />);
    expect(animatedPropsOf('radar-shape').points).toBe('156,146 166,156 156,166 146,156');
    act(() => jest.advanceTimersByTime(1000));
    expect(animatedPropsOf('radar-shape').points).toBe('156,33 279,156 156,279 33,156');
  });
});
