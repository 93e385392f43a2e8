import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Spacing } from '@/components/theme';
import { CharacterStrokes } from '@/db/strokes/CharacterStrokes';

import { WritingPlayground } from './WritingPlayground';

jest.mock('@/components/haptics', () => ({ trigger: jest.fn() }));

function trace(points: readonly { x: number; y: number }[]) {
  const onPad = points.map((p) => ({
    x: ((p.x - 90) * Spacing.windowWidth) / 850,
    y: ((p.y - 90) * Spacing.windowWidth) / 850,
  }));
  act(() => {
    fireGestureHandler(getByGestureTestId('write-prompt-pad'), [
      { state: State.BEGAN, ...onPad[0] },
      { state: State.ACTIVE, ...onPad[0] },
      ...onPad.slice(1),
      { state: State.END, ...onPad[onPad.length - 1] },
    ]);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

test('shows each judgement and the completion of the character from the shipped table', () => {
  const [first, second] = new CharacterStrokes('十').strokes;
  render(<WritingPlayground character="十" />, { wrapper: GestureHandlerRootView });
  expect(screen.getByTestId('write-character')).toHaveTextContent('十, 2 strokes');
  trace(second.points);
  expect(screen.getByTestId('write-last-judgement')).toHaveTextContent('Last stroke: refused');
  trace(first.points);
  trace(second.points);
  expect(screen.getByTestId('write-accepted')).toHaveTextContent('Accepted strokes: 2');
  expect(screen.getByTestId('write-complete')).toHaveTextContent('Complete: yes');
  fireEvent.press(screen.getByTestId('write-reset'));
  expect(screen.getByTestId('write-accepted')).toHaveTextContent('Accepted strokes: 0');
  trace(first.points);
  expect(screen.getByTestId('write-last-judgement')).toHaveTextContent('Last stroke: accepted');
});

test('a character without stroke data says so and draws no pad', () => {
  render(<WritingPlayground character="ab" />, { wrapper: GestureHandlerRootView });
  expect(screen.getByTestId('write-error')).toHaveTextContent('ab: Invalid Hanzi.');
  expect(screen.queryByTestId('write-prompt')).toBeNull();
});
