import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { getAnimatedStyle } from '@/test-utils/reanimated';
import { packageCharacter } from '@/test-utils/writingData';

import { GUIDED_STROKE_CLIP_ID, StrokeGuide, type StrokeGuideHandle } from './StrokeGuide';

const hanzi = packageCharacter('十');
const opacityOf = (testID: string) =>
  getAnimatedStyle(screen.getByTestId(testID)).opacity as number;
const hint = () => opacityOf('stroke-guide-hint');
const whole = () => opacityOf('stroke-guide-character');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderGuide(
  props: { visible?: boolean; tutorial?: boolean; currentStrokeIndex?: number } = {},
) {
  const ref = createRef<StrokeGuideHandle>();
  const element = (p: typeof props) => (
    <StrokeGuide
      ref={ref}
      hanzi={hanzi}
      size={300}
      visible={p.visible ?? false}
      tutorial={p.tutorial ?? false}
      currentStrokeIndex={p.currentStrokeIndex ?? 0}
    />
  );
  const utils = render(element(props));
  return { ref, rerender: (p: typeof props) => utils.rerender(element(p)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

test('the due stroke is drawn along its median, clipped to its outline', () => {
  renderGuide({ currentStrokeIndex: 1 });
  const line = screen.UNSAFE_root.findAll(
    (node) =>
      node.props.clipPath === `url(#${GUIDED_STROKE_CLIP_ID})` && typeof node.type !== 'string',
  )[0];
  expect(line.props.d).toBe(hanzi.strokes[1].median.path);
  expect(line.props.strokeDasharray).toEqual([
    hanzi.strokes[1].median.length,
    hanzi.strokes[1].median.length,
  ]);
});

test('a hint lights the due stroke for 600 ms even while the character is hidden', () => {
  const { ref } = renderGuide();
  expect(hint()).toBe(0);
  act(() => ref.current!.hint());
  advance(250);
  expect(hint()).toBeGreaterThan(0.95);
  expect(whole()).toBe(0);
  advance(520);
  expect(hint()).toBe(0);
});

test('show brings the whole character for the hint, then back to hidden', () => {
  const { ref } = renderGuide();
  act(() => ref.current!.show());
  advance(400);
  expect(whole()).toBeGreaterThan(0.9);
  expect(hint()).toBeGreaterThan(0.9);
  advance(2000);
  expect(whole()).toBeCloseTo(0, 2);
  expect(hint()).toBe(0);
});

test('the whole character follows visible with a spring', () => {
  const { rerender } = renderGuide();
  rerender({ visible: true });
  advance(1500);
  expect(whole()).toBeCloseTo(1, 2);
});

test('the tutorial replays the due stroke every 850 ms until it is turned off', () => {
  const { rerender } = renderGuide({ visible: true, tutorial: true });
  const lit: boolean[] = [];
  // Sample every run at its brightest (300 ms in) and in its pause (780 ms in).
  for (let run = 0; run < 3; run++) {
    advance(300);
    lit.push(hint() > 0.9);
    advance(480);
    lit.push(hint() > 0.01);
    advance(70);
  }
  expect(lit).toEqual([true, false, true, false, true, false]);
  rerender({ visible: true, tutorial: false });
  advance(300);
  advance(850 * 3);
  expect(hint()).toBe(0);
});

test('nothing is due once the character is complete', () => {
  renderGuide({ currentStrokeIndex: 2 });
  expect(screen.queryByTestId('stroke-guide-hint')).toBeNull();
});
