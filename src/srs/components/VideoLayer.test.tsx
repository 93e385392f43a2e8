/*
 * Mounts the video layer and drives its player by hand: each test sets fields on the player, emits
 * the event the layer listens for, then reads the screen. One covers loading and closing, the
 * other the end of playback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { VideoLayer } from './VideoLayer';

// The stand-in player of the test set-up, which a test drives through `emit`.
type FakePlayer = ReturnType<typeof useVideoPlayer> & {
  emit(event: string, payload?: unknown): void;
};
/**
 * The tests need this call to return the same object the mounted layer holds, or the emitted
 * events would reach no listener.
 */
const player = () => (useVideoPlayer as unknown as (s: string) => FakePlayer)('');

test('the close control is there from the start, while the video loads and plays', () => {
  const onClose = jest.fn();
  renderWithProviders(<VideoLayer onClose={onClose} />);
  expect(screen.getByTestId('video-loading')).toBeOnTheScreen();
  expect(screen.getByTestId('video-close')).toBeOnTheScreen();
  act(() => {
    // Set before the event, because the layer copies the duration when it hears readyToPlay.
    Object.assign(player(), { duration: 42 });
    player().emit('statusChange', { status: 'readyToPlay' });
  });
  expect(screen.queryByTestId('video-loading')).toBeNull();
  fireEvent.press(screen.getByTestId('video-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('at its end the video goes back to the start with the play control, not its last frame', () => {
  renderWithProviders(<VideoLayer onClose={jest.fn()} />);
  act(() => {
    Object.assign(player(), { duration: 42, currentTime: 42 });
    player().emit('statusChange', { status: 'readyToPlay' });
    player().emit('playToEnd');
  });
  // The test had set 42, so 0 shows that the layer itself moved the player back.
  expect(player().currentTime).toBe(0);
  expect(screen.getByTestId('video-play')).toBeOnTheScreen();
  expect(screen.getByTestId('video-position')).toHaveTextContent('00:00');
});
