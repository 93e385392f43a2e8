import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseButton } from './BaseButton';

test('renders and presses', () => {
  const onPress = jest.fn();
  render(
    <BaseButton testID="b" onPress={onPress}>
      <Text>Hi</Text>
    </BaseButton>,
  );
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
