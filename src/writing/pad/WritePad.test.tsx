import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { INK_LOOKS } from './inkPath';
import { WritePad } from './WritePad';

const inkPaths = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' && node.props.strokeLinecap === 'round' && !!node.props.d,
  );

const renderPad = (pad: React.ReactElement) => render(pad, { wrapper: GestureHandlerRootView });

/** Drives the pad's pan through its states, so the finger can stay down between checks. */
function finger(testID: string) {
  const pan = createGestureController(testID);
  const step = (move: (event: { x: number; y: number }) => void) => (x: number, y: number) =>
    act(() => move({ x, y }));
  return {
    down: step((event) => pan.begin(event)),
    // The first movement activates the pan; later ones update it.
    firstMove: step((event) => pan.activate(event)),
    move: step((event) => pan.update(event)),
    up: step((event) => pan.end(event)),
  };
}

test('ink follows the finger in the look of the ink type, and goes when the finger lifts', () => {
  const onDrawEnded = jest.fn();
  renderPad(<WritePad size={300} inkType="pen" onDrawEnded={onDrawEnded} testID="pad" />);
  const pad = finger('pad');
  pad.down(10, 10);
  pad.firstMove(40, 12);
  expect(inkPaths()).toHaveLength(INK_LOOKS.pen(300).length);
  expect(onDrawEnded).not.toHaveBeenCalled();
  pad.move(80, 20);
  pad.up(80, 20);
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
  renderPad(<WritePad size={300} testID="pad" />);
  const pad = finger('pad');
  pad.down(10, 10);
  pad.firstMove(30, 10);
  expect(inkPaths().map((path) => path.props.stroke)).toEqual(
    INK_LOOKS.pencil(300).map((layer) => layer.color),
  );
});

test('a tap is reported as one point, in the surface units of its measured size', () => {
  const onDrawEnded = jest.fn();
  renderPad(<WritePad size={300} onDrawEnded={onDrawEnded} testID="pad" />);
  act(() =>
    screen
      .getByTestId('pad')
      .props.onLayout({ nativeEvent: { layout: { width: 600, height: 600 } } }),
  );
  const pad = finger('pad');
  pad.down(50, 60);
  pad.up(50, 60);
  expect(onDrawEnded).toHaveBeenCalledTimes(1);
  expect(onDrawEnded).toHaveBeenCalledWith({
    points: [{ x: 50, y: 60 }],
    size: { width: 600, height: 600 },
  });
});
