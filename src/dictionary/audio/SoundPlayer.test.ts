import Toast from 'react-native-toast-message';

import * as netInfo from '@/account/network/netInfo';
import { logger } from '@/core/logger';
import {
  createdSounds,
  type RecordingServer,
  resetDocuments,
  resetSounds,
  startRecordingServer,
} from '@/test-utils/audioFakes';

import { SoundPlayer, type SoundPlayerState } from './SoundPlayer';

jest.mock(
  '@/dictionary/audio/audioFiles',
  () => require('@/test-utils/audioFakes').audioFilesModule,
);
jest.mock('@/dictionary/audio/sound', () => require('@/test-utils/audioFakes').soundModule);
jest.mock('@/account/network/netInfo', () => ({
  fetchConnectivity: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
}));

const connectivity = jest.mocked(netInfo.fetchConnectivity);
// What the player reports: the error that came with its warning.
const reported = jest.fn();
let server: RecordingServer;

const word = (id: string) => ({
  filename: `${id}.aac`,
  downloadUrl: `${server.url}/audio/vocabularies/${id}.aac`,
});

function setConnected(isConnected: boolean) {
  connectivity.mockResolvedValue({ isConnected, isInternetReachable: isConnected });
}

/** A player with the trail of states its button would have drawn. */
function newPlayer() {
  const states: SoundPlayerState[] = [];
  const player = new SoundPlayer((state) => states.push(state));
  return { player, states };
}

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  resetDocuments();
  resetSounds();
  server.requests.length = 0;
  reported.mockClear();
  jest.spyOn(logger, 'warn').mockImplementation((_message, error) => reported(error));
  setConnected(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

test('offline, the first play reports the failure, says so and leaves the button idle; online, the next tap plays', async () => {
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const { player, states } = newPlayer();
  setConnected(false);
  await player.play(word('ni3'));
  expect(reported).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'Failed to load sound, no internet.' }),
  );
  expect(player.isLoading).toBe(false);
  expect(player.isPlaying).toBe(false);
  expect(createdSounds).toHaveLength(0);
  // The learner is told why nothing plays.
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({ text1: 'Failed to load sound, no internet.' }),
  );

  setConnected(true);
  await player.play(word('ni3'));
  expect(states).toContainEqual({ isPlaying: false, isLoading: true });
  expect(player.isLoading).toBe(false);
  expect(createdSounds).toHaveLength(1);
  expect(createdSounds[0].calls).toEqual(['replay']);
  createdSounds[0].emit('started');
  expect(player.isPlaying).toBe(true);
});

test('a second tap on a playing recording stops it; a third starts it over', async () => {
  const { player } = newPlayer();
  await player.play(word('hao3'));
  const [sound] = createdSounds;
  sound.emit('started');

  await player.play(word('hao3'));
  expect(player.isPlaying).toBe(false);
  await player.play(word('hao3'));
  expect(player.isPlaying).toBe(true);
  expect(sound.calls).toEqual(['replay', 'stop', 'replay']);
  expect(createdSounds).toHaveLength(1);
  expect(server.requests).toHaveLength(1);

  sound.emit('finished');
  expect(player.isPlaying).toBe(false);
});

test('another recording while one plays silences the first and plays the second', async () => {
  const { player } = newPlayer();
  await player.play(word('wo3'));
  createdSounds[0].emit('started');
  await player.play(word('ni3'));
  expect(createdSounds[0].unloaded).toBe(true);
  expect(createdSounds[1].calls).toEqual(['replay']);
  expect(String(createdSounds[1].source)).toMatch(/ni3\.aac$/);
  // The first sound is gone: nothing it could still report reaches the player.
  createdSounds[0].emit('finished');
  createdSounds[1].emit('started');
  expect(player.isPlaying).toBe(true);
});

test('taps while a recording loads are ignored', async () => {
  const { player } = newPlayer();
  server.hold();
  const first = player.play(word('ta1'));
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(player.isLoading).toBe(true);
  await player.play(word('ta1'));
  await player.play(word('men2'));
  server.release();
  await first;
  expect(server.requests).toEqual(['/audio/vocabularies/ta1.aac']);
  expect(createdSounds).toHaveLength(1);
});

test('the same recording on two screens is downloaded once', async () => {
  const wordPage = newPlayer().player;
  const review = newPlayer().player;
  await wordPage.play(word('lai2'));
  await review.play(word('lai2'));
  expect(server.requests).toHaveLength(1);
  expect(createdSounds).toHaveLength(2);
});

test('a failed download leaves the player usable', async () => {
  const { player } = newPlayer();
  await player.play(word('missing'));
  expect(reported).toHaveBeenCalledTimes(1);
  expect(player.isLoading).toBe(false);
  await player.play(word('qu4'));
  expect(createdSounds).toHaveLength(1);
});

test('when its owner goes away the player unloads its sound', async () => {
  const { player } = newPlayer();
  await player.play(word('zou3'));
  player.dispose();
  expect(createdSounds[0].unloaded).toBe(true);
});
