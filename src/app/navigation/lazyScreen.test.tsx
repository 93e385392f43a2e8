/*
 * Takes a lazy screen through a failed load and a successful retry, with a mocked loader that
 * rejects once and then resolves to `Loaded`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen,LOAD_FAILED_TITLE } from './lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

test('a screen whose code did not come says so and loads when the learner tries again', async () => {
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);
  render(<Screen name="Lin" />);
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  expect(await screen.findByText(LOAD_FAILED_TITLE)).toBeTruthy();

  fireEvent.press(screen.getByTestId('screen-load-retry'));
  expect(await screen.findByText('Hello Lin')).toBeTruthy();
  // One call on mount, one on retry: the failure cleared the pending promise, so `load` really ran
  // again.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => undefined);
});
