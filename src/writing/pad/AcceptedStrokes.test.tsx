import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getAnimatedStyle } from '@/test-utils/reanimated';
import { packageCharacter } from '@/test-utils/writingData';

import { AcceptedStrokes } from './AcceptedStrokes';

const hanzi = packageCharacter('三');
const SIZE = 425; // half a stroke-data unit per layout unit

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shift = () => {
  const [{ translateX }, { translateY }] = getAnimatedStyle(
    screen.getByTestId('accepted-stroke-latest'),
  ).transform as [{ translateX: number }, { translateY: number }];
  return { x: translateX, y: translateY };
};

test('nothing is drawn before the first stroke is accepted', () => {
  render(<AcceptedStrokes hanzi={hanzi} size={SIZE} currentStrokeIndex={0} userStroke={null} />);
  expect(screen.toJSON()).toBeNull();
});

test('earlier strokes stand in place; the latest slides from where the finger began', () => {
  const first = hanzi.strokes[1].firstPoint;
  const drawn = [
    { x: first.x + 60, y: first.y - 40 },
    { x: first.x + 300, y: first.y - 40 },
  ];
  render(<AcceptedStrokes hanzi={hanzi} size={SIZE} currentStrokeIndex={2} userStroke={drawn} />);
  const opacities = [0, 1, 2].map((i) => screen.getByTestId(`accepted-stroke-${i}`).props.opacity);
  expect(opacities).toEqual([1, 0, 0]);
  act(() => jest.advanceTimersByTime(20));
  expect(shift().x).toBeGreaterThan(27);
  expect(shift().y).toBeLessThan(-18);
  // Stiffness 100 and damping 11 on a unit mass settle within a second.
  act(() => jest.advanceTimersByTime(1000));
  expect(shift().x).toBeCloseTo(0, 1);
  expect(shift().y).toBeCloseTo(0, 1);
});

test('the slide starts again for the next accepted stroke', () => {
  const start = (i: number) => [
    { x: hanzi.strokes[i].firstPoint.x - 100, y: hanzi.strokes[i].firstPoint.y },
    { x: 600, y: 600 },
  ];
  const { rerender } = render(
    <AcceptedStrokes hanzi={hanzi} size={SIZE} currentStrokeIndex={1} userStroke={start(0)} />,
  );
  act(() => jest.advanceTimersByTime(2000));
  rerender(
    <AcceptedStrokes hanzi={hanzi} size={SIZE} currentStrokeIndex={2} userStroke={start(1)} />,
  );
  act(() => jest.advanceTimersByTime(20));
  expect(shift().x).toBeLessThan(-45);
});
