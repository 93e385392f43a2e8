import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as haptics from '../haptics';
import { BaseButton } from './BaseButton';
import { Button } from './Button';
import { IconButton } from './IconButton';
import { PlayButton } from './PlayButton';
import { SocialButton } from './SocialButton';

// Haptics cannot run here; the module the controls call is replaced, not the controls.
jest.mock('../haptics', () => ({ impactLight: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('Button', () => {
  test('presses run onPress', () => {
    const onPress = jest.fn();
    render(<Button title="Start learning" onPress={onPress} />);
    fireEvent.press(screen.getByText('Start learning'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics.impactLight).not.toHaveBeenCalled();
  });

  test('while loading it shows the loader instead of its title and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Sign up" loading onPress={onPress} testID="b" />);
    expect(screen.queryByText('Sign up')).toBeNull();
    expect(screen.getByTestId('loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('while disabled it keeps its title and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Continue'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('BaseButton', () => {
  test('holding it springs the content down to 0.4 opacity and 0.9 scale; letting go springs back', () => {
    jest.useFakeTimers();
    try {
      render(
        <BaseButton testID="b">
          <Text>Go</Text>
        </BaseButton>,
      );
      const content = screen.getByTestId('b-content');
      fireEvent(screen.getByTestId('b'), 'pressIn');
      act(() => jest.advanceTimersByTime(2000));
      expect(content).toHaveAnimatedStyle({ opacity: 0.4, transform: [{ scale: 0.9 }] });
      fireEvent(screen.getByTestId('b'), 'pressOut');
      act(() => jest.advanceTimersByTime(2000));
      expect(content).toHaveAnimatedStyle({ opacity: 1, transform: [{ scale: 1 }] });
    } finally {
      jest.useRealTimers();
    }
  });

  test('with vibrate, the light tap fires before onPress', () => {
    const order: string[] = [];
    (haptics.impactLight as jest.Mock).mockImplementation(() => order.push('haptic'));
    render(
      <BaseButton vibrate onPress={() => order.push('press')}>
        <Text>Go</Text>
      </BaseButton>,
    );
    fireEvent.press(screen.getByText('Go'));
    expect(order).toEqual(['haptic', 'press']);
  });

  test('disabled, it neither runs onPress nor taps', () => {
    const onPress = jest.fn();
    render(
      <BaseButton vibrate disabled onPress={onPress}>
        <Text>Go</Text>
      </BaseButton>,
    );
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).not.toHaveBeenCalled();
    expect(haptics.impactLight).not.toHaveBeenCalled();
  });
});

test('PlayButton taps lightly and toggles between play and pause pictures', () => {
  const onPress = jest.fn();
  const { rerender } = render(<PlayButton playing={false} onPress={onPress} testID="p" />);
  expect(screen.getByLabelText('Play')).toBeTruthy();
  fireEvent.press(screen.getByTestId('p'));
  expect(haptics.impactLight).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
  rerender(<PlayButton playing onPress={onPress} testID="p" />);
  expect(screen.getByLabelText('Pause')).toBeTruthy();
});

test('IconButton while loading shows a loader 4 smaller and ignores presses', () => {
  const onPress = jest.fn();
  render(<IconButton icon="share" size={44} loading onPress={onPress} testID="i" />);
  expect(screen.getByTestId('loader')).toHaveStyle({ width: 40, height: 40 });
  fireEvent.press(screen.getByTestId('i'));
  expect(onPress).not.toHaveBeenCalled();
});

test.each([
  ['appleSignin', 'Sign in with Apple'],
  ['appleSignup', 'Sign up with Apple'],
  ['googleSignin', 'Sign in with Google'],
  ['googleSignup', 'Sign up with Google'],
] as const)('SocialButton %s reads %j', (type, label) => {
  render(<SocialButton type={type} />);
  expect(screen.getByText(label)).toBeTruthy();
});
