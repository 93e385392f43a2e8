import { act, render, screen } from '@testing-library/react-native';

import { animatedPropsOf } from '@/test-utils/animatedProps';

import { Loader, MARK_LENGTH } from './Loader';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the mark is drawn and erased in turn, 1000 ms each way, fading to half while erased', () => {
  render(<Loader testID="l" />);
  const offset = () => animatedPropsOf('l-line').strokeDashoffset as number;
  expect(screen.getByTestId('l')).toHaveStyle({ width: 32, height: 32 });
  act(() => jest.advanceTimersByTime(1000));
  expect(offset()).toBeCloseTo(MARK_LENGTH, 0);
  expect(screen.getByTestId('l')).toHaveAnimatedStyle({ opacity: 0.5 });
  act(() => jest.advanceTimersByTime(1000));
  expect(offset()).toBeCloseTo(0, 0);
  expect(screen.getByTestId('l')).toHaveAnimatedStyle({ opacity: 1 });
  // Still looping.
  act(() => jest.advanceTimersByTime(500));
  expect(offset()).toBeGreaterThan(0.1 * MARK_LENGTH);
  expect(offset()).toBeLessThan(0.9 * MARK_LENGTH);
});
