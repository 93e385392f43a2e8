import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { animatedPropsOf } from '@/test-utils/animatedProps';

import { ProgressBar, progressBarFillPercent } from './ProgressBar';
import { ProgressCircle } from './ProgressCircle';
import { GAUGE_ARC_LENGTH, ProgressGauge } from './ProgressGauge';
import { memoryCursorLeft, ProgressMemory } from './ProgressMemory';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(3000));

describe('ProgressBar', () => {
  test.each([
    [0, 5],
    [0.5, 52.5],
    [1, 100],
    [1.7, 100],
    [-0.2, 5],
    [Number.NaN, 5],
  ])('progress %d fills %d%% of the track', (progress, percent) => {
    expect(progressBarFillPercent(progress)).toBeCloseTo(percent);
  });

  test('springs to the new width when progress changes, with a minimum of its height', () => {
    const { rerender } = render(<ProgressBar progress={0.2} height={10} />);
    const fill = screen.getByTestId('progress-bar-fill');
    expect(fill).toHaveStyle({ minWidth: 10, borderRadius: 10 });
    rerender(<ProgressBar progress={1.7} height={10} />);
    settle();
    expect(fill).toHaveAnimatedStyle({ width: '100%' });
    rerender(<ProgressBar progress={-0.2} height={10} />);
    settle();
    expect(fill).toHaveAnimatedStyle({ width: '5%' });
  });
});

describe('ProgressCircle', () => {
  const R = (64 - 4) / 2;
  const C = 2 * Math.PI * R;
  test.each([
    [0, C],
    [1, 0],
    [0.25, 0.75 * C],
  ])('progress %d sets the arc offset to %d', (progress, offset) => {
    render(<ProgressCircle progress={progress} />);
    expect(animatedPropsOf('progress-circle-arc').strokeDashoffset).toBeCloseTo(offset);
    expect(screen.getByTestId('progress-circle-arc').props.strokeDasharray).toEqual([C, C]);
  });

  test('with animate, a new progress starts from the empty ring and springs to the target', () => {
    const { rerender } = render(<ProgressCircle progress={0.5} animate />);
    settle();
    const offset = () => animatedPropsOf('progress-circle-arc').strokeDashoffset as number;
    expect(offset()).toBeCloseTo(0.5 * C);
    rerender(<ProgressCircle progress={1} animate />);
    act(() => jest.advanceTimersByTime(16));
    // Restarted from the empty ring, so one frame in it is still well short of half full.
    expect(offset()).toBeGreaterThan(0.5 * C);
    settle();
    expect(offset()).toBeCloseTo(0, 1);
    // Drawing again with the same value does not restart the spring.
    rerender(<ProgressCircle progress={1} animate />);
    act(() => jest.advanceTimersByTime(16));
    expect(offset()).toBeCloseTo(0, 1);
  });
});

test('ProgressGauge fills its half circle of radius 42 by the share of progress', () => {
  render(<ProgressGauge progress={0.25} />);
  settle();
  expect(GAUGE_ARC_LENGTH).toBeCloseTo(Math.PI * 42);
  expect(animatedPropsOf('progress-gauge-arc').strokeDashoffset).toBeCloseTo(
    0.75 * GAUGE_ARC_LENGTH,
    1,
  );
});

describe('ProgressMemory', () => {
  const W = 300;
  const CURSOR = 16;
  test.each([
    [0.995, 0, 'touches the left end'],
    [1, 0, 'touches the left end'],
    [0.99, 0, 'touches the left end'],
    [0.5, 150 - 8, 'is centred'],
    [0.25, 225 - 8, 'sits a quarter from the right'],
    [0.005, W - CURSOR, 'touches the right end'],
    [0, W - CURSOR, 'touches the right end'],
    [-1, W - CURSOR, 'touches the right end'],
    [0.98, 0, 'never overhangs the left end'],
    [0.02, W - CURSOR, 'never overhangs the right end'],
  ])('at %d the cursor %s', (progress, left) => {
    expect(memoryCursorLeft(progress, W, CURSOR)).toBeCloseTo(left);
  });

  test('places the cursor once the bar knows its width', () => {
    render(<ProgressMemory progress={0.5} />);
    expect(screen.queryByTestId('progress-memory-cursor')).toBeNull();
    fireEvent(screen.getByTestId('progress-memory'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 16 } },
    });
    expect(screen.getByTestId('progress-memory-cursor')).toHaveStyle({ left: 92, width: 16 });
  });
});
