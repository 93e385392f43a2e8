import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Metric } from './Metric';
import { bubblePosition, Tooltip } from './Tooltip';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('Metric shows its value over its label', () => {
  render(<Metric value="12" label="Learned" />);
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.getByText('Learned')).toBeTruthy();
});

describe('Tooltip', () => {
  function renderTooltip(isVisible: boolean, onClose = jest.fn(), onPress = jest.fn()) {
    const ui = (visible: boolean) => (
      <PortalProvider>
        <Tooltip isVisible={visible} text="Set your daily goal" onClose={onClose}>
          <Pressable testID="control" onPress={onPress}>
            <Text>Edit</Text>
          </Pressable>
        </Tooltip>
      </PortalProvider>
    );
    const result = render(ui(isVisible));
    return {
      ...result,
      onClose,
      onPress,
      show: (visible: boolean) => result.rerender(ui(visible)),
    };
  }

  test('shows once interactions are over; the control takes no touch meanwhile', () => {
    const { onPress } = renderTooltip(true);
    expect(screen.queryByText('Set your daily goal')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Set your daily goal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('control'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('dismissing calls onClose once and gives the control its touches back', () => {
    const { onClose, onPress } = renderTooltip(true);
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByTestId('tooltip-backdrop'));
    act(() => jest.runOnlyPendingTimers());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Set your daily goal')).toBeNull();
    fireEvent.press(screen.getByTestId('control'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a hidden tooltip leaves the control alone, and shows again when made visible', () => {
    const { onPress, show } = renderTooltip(false);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('tooltip')).toBeNull();
    fireEvent.press(screen.getByTestId('control'));
    expect(onPress).toHaveBeenCalledTimes(1);
    show(true);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('tooltip-pulse')).toBeTruthy();
  });

  const area = { width: 390, height: 844 };
  const bubble = { width: 200, height: 100 };
  const overlaps = (a: Frame, b: Frame) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  type Frame = { x: number; y: number; width: number; height: number };

  test.each([
    ['bottom', { x: 150, y: 200, width: 100, height: 50 }, 'bottom', { left: 100, top: 258 }],
    ['top', { x: 150, y: 200, width: 100, height: 50 }, 'top', { left: 100, top: 92 }],
    ['left', { x: 260, y: 200, width: 100, height: 50 }, 'left', { left: 52, top: 175 }],
    // No room on the asked side: the other side, never over the control.
    ['left', { x: 150, y: 200, width: 100, height: 50 }, 'bottom', { left: 100, top: 258 }],
    ['top', { x: 33, y: 40, width: 64, height: 64 }, 'bottom', { left: 16, top: 112 }],
    ['bottom', { x: 33, y: 760, width: 64, height: 64 }, 'top', { left: 16, top: 652 }],
  ] as const)('asked %s of %o: placed %s at %o', (asked, anchor, side, at) => {
    const position = bubblePosition(anchor, bubble, asked, area, 8);
    expect(position).toMatchObject({ placement: side, ...at });
    expect(overlaps({ x: position.left, y: position.top, ...bubble }, anchor)).toBe(false);
    // The pointer sits on the edge facing the control, level with the control's middle.
    const pointer = { x: position.left + position.pointer.x, y: position.top + position.pointer.y };
    if (side === 'left') {
      expect(pointer.x).toBe(anchor.x - 8);
      expect(pointer.y).toBe(anchor.y + anchor.height / 2);
    } else {
      expect(pointer.y).toBe(side === 'top' ? anchor.y - 8 : anchor.y + anchor.height + 8);
      expect(pointer.x).toBe(anchor.x + anchor.width / 2);
    }
  });
});
