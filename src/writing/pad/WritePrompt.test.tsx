import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { trigger } from '@/components/haptics';
import { getAnimatedStyle } from '@/test-utils/reanimated';
import { packageCharacter } from '@/test-utils/writingData';

import type { Point } from '../matcher/geometry';
import { WritePrompt, type WritePromptHandle, type WritePromptProps } from './WritePrompt';

jest.mock('@/components/haptics', () => ({ trigger: jest.fn() }));

const SIZE = 340;
const yi = packageCharacter('一');
const shi = packageCharacter('十');

/** Stroke-data points as the finger traces them on a SIZE-wide pad. */
const onPad = (points: readonly Point[]) =>
  points.map((p) => ({ x: ((p.x - 90) * SIZE) / 850, y: ((p.y - 90) * SIZE) / 850 }));

/** The median of a stroke, sampled densely along its segments. */
const along = (median: readonly Point[]) =>
  median.flatMap((p, i) =>
    i === 0
      ? [p]
      : Array.from({ length: 8 }, (_, k) => ({
          x: median[i - 1].x + ((p.x - median[i - 1].x) * (k + 1)) / 8,
          y: median[i - 1].y + ((p.y - median[i - 1].y) * (k + 1)) / 8,
        })),
  );

function drag(points: readonly Point[]) {
  const [first, ...rest] = points;
  act(() => {
    fireGestureHandler(getByGestureTestId('write-prompt-pad'), [
      { state: State.BEGAN, x: first.x, y: first.y },
      { state: State.ACTIVE, x: first.x, y: first.y },
      ...rest.map((p) => ({ x: p.x, y: p.y })),
      {
        state: State.END,
        x: rest[rest.length - 1]?.x ?? first.x,
        y: rest[rest.length - 1]?.y ?? first.y,
      },
    ]);
  });
}

const write = (median: readonly Point[]) => drag(onPad(along(median)));
const tap = () => drag([{ x: 100, y: 100 }]);
const drawingOpacity = () => getAnimatedStyle(screen.getByTestId('write-prompt-drawing')).opacity;

function renderPrompt(props: Partial<WritePromptProps> = {}) {
  const handlers = { onStrokeFinish: jest.fn(), onFinish: jest.fn(), onDoubleTap: jest.fn() };
  const ref = createRef<WritePromptHandle>();
  const utils = render(<WritePrompt hanzi={yi} size={SIZE} ref={ref} {...handlers} {...props} />, {
    wrapper: GestureHandlerRootView,
  });
  return { ...utils, ...handlers, ref };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(trigger).mockClear();
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('judging strokes', () => {
  test('a one-stroke character completes with its first matching stroke and fades 600 ms later', () => {
    const { onStrokeFinish, onFinish } = renderPrompt();
    write(yi.strokes[0].points);
    expect(onStrokeFinish).toHaveBeenCalledWith(true, 0);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(trigger).toHaveBeenCalledWith('notificationSuccess');
    act(() => jest.advanceTimersByTime(590));
    expect(drawingOpacity()).toBe(1);
    act(() => jest.advanceTimersByTime(110));
    const midFade = drawingOpacity() as number;
    expect(midFade).toBeGreaterThan(0);
    expect(midFade).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(drawingOpacity()).toBe(0);
  });

  test('without endReset the finished character stays and no success haptic fires', () => {
    const { onFinish } = renderPrompt({ endReset: false });
    write(yi.strokes[0].points);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(trigger).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(drawingOpacity()).toBe(1);
  });

  test('strokes are judged in order against the due stroke only', () => {
    const { onStrokeFinish, onFinish } = renderPrompt({ hanzi: shi });
    write(shi.strokes[1].points);
    expect(onStrokeFinish).toHaveBeenLastCalledWith(false, 0);
    expect(trigger).toHaveBeenLastCalledWith('impactMedium');
    write(shi.strokes[0].points);
    expect(onStrokeFinish).toHaveBeenLastCalledWith(true, 0);
    expect(onFinish).not.toHaveBeenCalled();
    write(shi.strokes[1].points);
    expect(onStrokeFinish).toHaveBeenLastCalledWith(true, 1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('a wrong stroke leaves the due index and the accepted strokes as they were', () => {
    const { onStrokeFinish } = renderPrompt({ hanzi: shi });
    write(shi.strokes[0].points);
    // What is drawn, without the event handlers, which the gesture detector makes anew per render.
    const drawn = () => JSON.parse(JSON.stringify(screen.toJSON()));
    const before = drawn();
    write([...shi.strokes[1].points].reverse());
    expect(onStrokeFinish).toHaveBeenLastCalledWith(false, 1);
    expect(drawn()).toEqual(before);
    write(shi.strokes[1].points);
    expect(onStrokeFinish).toHaveBeenLastCalledWith(true, 1);
  });

  test('strokes after completion are ignored', () => {
    const { onStrokeFinish, onFinish } = renderPrompt();
    write(yi.strokes[0].points);
    write(yi.strokes[0].points);
    expect(onStrokeFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('a surface that reports in its own units is brought to layout units first', () => {
    // The same stroke, reported by a surface measuring itself at half the layout size.
    const { onStrokeFinish } = renderPrompt();
    const pad = screen.getByTestId('write-prompt-pad');
    act(() =>
      pad.props.onLayout({ nativeEvent: { layout: { width: SIZE / 2, height: SIZE / 2 } } }),
    );
    drag(onPad(along(yi.strokes[0].points)).map((p) => ({ x: p.x / 2, y: p.y / 2 })));
    expect(onStrokeFinish).toHaveBeenCalledWith(true, 0);
  });
});

describe('taps', () => {
  test.each([
    [250, 1],
    [350, 0],
  ])('two taps %d ms apart fire the double tap %d times', (gap, fired) => {
    const { onDoubleTap, onStrokeFinish } = renderPrompt();
    tap();
    act(() => jest.advanceTimersByTime(gap));
    tap();
    expect(onDoubleTap).toHaveBeenCalledTimes(fired);
    expect(onStrokeFinish).not.toHaveBeenCalled();
  });

  test.each([
    ['within 300 ms of the first fire twice', [0, 100, 200], 2],
    // The second tap fires and is not recorded, so the third is measured from the first.
    ['200 ms apart fire once', [0, 200, 400], 1],
  ])('three taps %s', (_, times, fired) => {
    const { onDoubleTap } = renderPrompt();
    let now = 0;
    for (const at of times) {
      act(() => jest.advanceTimersByTime(at - now));
      now = at;
      tap();
    }
    expect(onDoubleTap).toHaveBeenCalledTimes(fired);
  });

  test('a double tap shows the guide', () => {
    renderPrompt();
    const hint = () => getAnimatedStyle(screen.getByTestId('stroke-guide-hint')).opacity as number;
    tap();
    tap();
    act(() => jest.advanceTimersByTime(300));
    expect(hint()).toBeGreaterThan(0.9);
    act(() => jest.advanceTimersByTime(2000));
    expect(hint()).toBe(0);
  });

  test('taps after completion do nothing', () => {
    const { onDoubleTap } = renderPrompt();
    write(yi.strokes[0].points);
    tap();
    tap();
    expect(onDoubleTap).not.toHaveBeenCalled();
  });
});

describe('reset', () => {
  test('500 ms after completion it stops the coming fade and empties the pad', () => {
    const { ref, onStrokeFinish, onFinish } = renderPrompt({ hanzi: shi });
    write(shi.strokes[0].points);
    write(shi.strokes[1].points);
    expect(onFinish).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    act(() => ref.current!.reset());
    act(() => jest.advanceTimersByTime(2000));
    expect(drawingOpacity()).toBe(1);
    expect(screen.queryByTestId('accepted-strokes')).toBeNull();
    write(shi.strokes[0].points);
    expect(onStrokeFinish).toHaveBeenLastCalledWith(true, 0);
  });

  test('after the fade it brings the drawing back', () => {
    const { ref } = renderPrompt();
    write(yi.strokes[0].points);
    act(() => jest.advanceTimersByTime(1000));
    expect(drawingOpacity()).toBe(0);
    act(() => ref.current!.reset());
    expect(drawingOpacity()).toBe(1);
  });
});

test('without a character the prompt draws nothing', () => {
  render(<WritePrompt hanzi={undefined} size={SIZE} />);
  expect(screen.toJSON()).toBeNull();
});
