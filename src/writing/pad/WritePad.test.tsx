import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { INK_LOOKS } from './inkPath';
import { WritePad } from './WritePad';

const inkPaths = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' && node.props.strokeLinecap === 'round' && !!node.props.d,
  );

/** Calls the pan's own callbacks, so the finger can stay down between checks. */
function moveFinger(
  testID: string,
  kind: 'onBegin' | 'onUpdate' | 'onFinalize',
  x: number,
  y: number,
) {
  const handlers = getByGestureTestId(testID).handlers as unknown as Record<
    string,
    (event: object, success?: boolean) => void
  >;
  act(() => handlers[kind]({ x, y }, true));
}

test('ink follows the finger in the look of the ink type, and goes when the finger lifts', () => {
  const onDrawEnded = jest.fn();
  render(<WritePad size={300} inkType="pen" onDrawEnded={onDrawEnded} testID="pad" />);
  moveFinger('pad', 'onBegin', 10, 10);
  moveFinger('pad', 'onUpdate', 40, 12);
  expect(inkPaths()).toHaveLength(INK_LOOKS.pen(300).length);
  expect(onDrawEnded).not.toHaveBeenCalled();
  moveFinger('pad', 'onUpdate', 80, 20);
  moveFinger('pad', 'onFinalize', 80, 20);
  expect(onDrawEnded).toHaveBeenCalledTimes(1);
  expect(onDrawEnded).toHaveBeenCalledWith({
    points: [
      { x: 10, y: 10 },
      { x: 40, y: 12 },
      { x: 80, y: 20 },
    ],
    size: { width: 300, height: 300 },
  });
  expect(inkPaths()).toHaveLength(0);
});

test('pencil is the default ink and looks different from pen', () => {
  expect(INK_LOOKS.pencil(300)).not.toEqual(INK_LOOKS.pen(300));
  render(<WritePad size={300} testID="pad" />);
  moveFinger('pad', 'onBegin', 10, 10);
  moveFinger('pad', 'onUpdate', 30, 10);
  expect(inkPaths().map((path) => path.props.stroke)).toEqual(
    INK_LOOKS.pencil(300).map((layer) => layer.color),
  );
});

test('a tap is reported as one point, in the surface units of its measured size', () => {
  const onDrawEnded = jest.fn();
  render(<WritePad size={300} onDrawEnded={onDrawEnded} testID="pad" />);
  act(() =>
    screen
      .getByTestId('pad')
      .props.onLayout({ nativeEvent: { layout: { width: 600, height: 600 } } }),
  );
  act(() => {
    fireGestureHandler(getByGestureTestId('pad'), [
      { state: State.BEGAN, x: 50, y: 60 },
      { state: State.END, x: 50, y: 60 },
    ]);
  });
  expect(onDrawEnded).toHaveBeenCalledWith({
    points: [{ x: 50, y: 60 }],
    size: { width: 600, height: 600 },
  });
});
