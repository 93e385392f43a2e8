import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Checkbox } from './Checkbox';
import { SEARCH_FOCUSED, SEARCH_REST, SearchInput } from './SearchInput';
import { TextInput } from './TextInput';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(() => jest.advanceTimersByTime(2000));

describe('SearchInput', () => {
  const focusedLayout = () => {
    expect(screen.getByTestId('search-input-field')).toHaveAnimatedStyle({
      width: SEARCH_FOCUSED.width,
      height: SEARCH_FOCUSED.height,
    });
    expect(screen.getByTestId('search-input-cancel')).toHaveAnimatedStyle({
      right: 16,
      opacity: 1,
    });
  };

  test('at rest the field is wide and "Cancel" waits out of sight', () => {
    render(<SearchInput placeholder="Search" />);
    expect(screen.getByTestId('search-input-field')).toHaveAnimatedStyle({
      width: SEARCH_REST.width,
      height: 50,
    });
    // Out of reach too: hidden from the screen reader until the field takes focus.
    expect(
      screen.getByTestId('search-input-cancel', { includeHiddenElements: true }),
    ).toHaveAnimatedStyle({
      right: -70,
      opacity: 0,
    });
    expect(screen.queryByTestId('search-input-cancel')).toBeNull();
  });

  test('focusing narrows the field and shows "Cancel"; losing focus keeps that layout', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<SearchInput onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByTestId('search-input'), 'focus');
    settle();
    expect(onFocus).toHaveBeenCalledTimes(1);
    focusedLayout();
    fireEvent(screen.getByTestId('search-input'), 'blur');
    settle();
    expect(onBlur).toHaveBeenCalledTimes(1);
    focusedLayout();
  });

  test('"Cancel" reports, returns to rest and hides the keyboard a moment later', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const onCancel = jest.fn();
    render(<SearchInput onCancel={onCancel} />);
    fireEvent(screen.getByTestId('search-input'), 'focus');
    settle();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    settle();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-input-field')).toHaveAnimatedStyle({
      width: SEARCH_REST.width,
    });
    expect(
      screen.getByTestId('search-input-cancel', { includeHiddenElements: true }),
    ).toHaveAnimatedStyle({ opacity: 0 });
  });
});

describe('TextInput', () => {
  test.each([
    ['email', { autoComplete: 'email', autoCapitalize: 'none', keyboardType: 'email-address' }],
    [
      'password',
      { autoComplete: 'current-password', autoCapitalize: 'none', secureTextEntry: true },
    ],
    ['name', { autoComplete: 'name' }],
  ] as const)('the %s preset sets up the field', (type, expected) => {
    render(<TextInput type={type} testID="f" />);
    expect(screen.getByTestId('f').props).toMatchObject({ ...expected, autoCorrect: false });
  });

  test('passes ordinary field properties and shows the error border and the action', () => {
    const onChangeText = jest.fn();
    const onAction = jest.fn();
    render(
      <TextInput
        testID="f"
        label="Password"
        error
        placeholder="Secret"
        onChangeText={onChangeText}
        action={{ label: 'Forgot?', onPress: onAction }}
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Secret'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    expect(screen.getByTestId('f-card')).toHaveStyle({ borderColor: '#D9434F' });
    fireEvent.press(screen.getByText('Forgot?'));
    expect(onAction).toHaveBeenCalled();
    expect(screen.getByText('Password')).toBeTruthy();
  });
});

test.each([
  [false, '#fff', '#7A8086'],
  [true, '#58C322', '#58C322'],
])('Checkbox checked=%s is filled %s with border %s', (checked, fill, border) => {
  render(<Checkbox checked={checked} testID="c" />);
  expect(screen.getByTestId('c')).toHaveStyle({
    backgroundColor: fill,
    borderColor: border,
    width: 26,
  });
});
