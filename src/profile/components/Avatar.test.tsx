import { fireEvent, screen } from '@testing-library/react-native';

import { Avatar, avatarSource } from '@/profile/components/Avatar';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Avatar', () => {
  test('a picture is shown from its decoded address, under a skeleton until it has loaded', () => {
    renderWithProviders(<Avatar url="http://files.example/avatar%20one.jpeg" />);
    const image = screen.getByTestId('avatar-image');
    expect(image.props.source).toEqual({ uri: 'http://files.example/avatar one.jpeg' });
    expect(screen.getByTestId('skeleton')).toBeOnTheScreen();
    fireEvent(image, 'loadEnd');
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  test('without a picture the figure shows; the pencil reports a press either way', () => {
    const onPress = jest.fn();
    renderWithProviders(<Avatar url="" onPress={onPress} />);
    expect(screen.getByTestId('avatar-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    fireEvent.press(screen.getByTestId('avatar-edit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['http://a.example/x%2By.jpeg', 'http://a.example/x+y.jpeg'],
    ['http://a.example/100%.jpeg', 'http://a.example/100%.jpeg'],
  ])('%s is read as %s', (url, source) => {
    expect(avatarSource(url)).toBe(source);
  });
});
