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

  test.each([
    ['bottom', { left: 100, top: 258 }],
    ['top', { left: 100, top: 92 }],
    ['left', { left: 16, top: 175 }],
  ] as const)('placed %s of the control, inside the screen', (placement, expected) => {
    const anchor = { x: 150, y: 200, width: 100, height: 50 };
    const area = { width: 390, height: 844 };
    expect(bubblePosition(anchor, { width: 200, height: 100 }, placement, area, 8)).toEqual(
      expected,
    );
  });
});
