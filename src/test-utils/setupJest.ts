import fs from 'fs';
import path from 'path';

// Tests run with the development build settings, as a local build would.
for (const line of fs
  .readFileSync(path.join(__dirname, '../../.env.example'), 'utf8')
  .split('\n')) {
  const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
  if (match && process.env[match[1]] === undefined) process.env[match[1]] = match[2];
}

// Phone-only services that have no Node implementation.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Reanimated's stand-in reads every value a worklet captured, walking plain objects, and a worklet
// that uses Platform or StyleSheet captures the whole react-native module. Reading all its exports
// starts native modules that do not exist under Jest (the dev menu, settings). A prototype of its
// own keeps the module object from counting as plain; every export reads as before.
Object.setPrototypeOf(require('react-native'), Object.create(Object.prototype));

// Gesture-handler's native module and host detector do not exist under Jest; the library's own
// stand-ins record the gestures so that tests can drive them (react-native-gesture-handler/jest-utils).
require('react-native-gesture-handler/jestSetup');

// Reanimated 4 runs on Worklets, whose native runtime does not exist under Jest; the library's
// own mock runs worklets on the JS thread, and setUpTests adds its timer-driven animation frames.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Google's sign-in sheet is native; the library ships this stand-in for its native module.
// The package does not export the file, so it is required by path.
require(
  path.join(
    __dirname,
    '../../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ),
);

// Connectivity is a phone service; the library's own stand-in answers "connected". Tests that
// need another answer mock the app's wrapper, src/account/network/netInfo.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The recordings' file system and the audio output are phone services too: a temporary folder
// of this machine and sounds that record what they are asked (src/test-utils/audioFakes.ts).
jest.mock(
  '@/dictionary/audio/audioFiles',
  () => require('@/test-utils/audioFakes').audioFilesModule,
);
jest.mock('@/dictionary/audio/sound', () => require('@/test-utils/audioFakes').soundModule);

// The notification library's native modules; the library's own code runs above these emitters.
jest.mock(
  'expo-notifications/build/NotificationsEmitterModule',
  () => require('@/test-utils/notificationFakes').notificationsEmitter,
);
jest.mock(
  'expo-notifications/build/NotificationsHandlerModule',
  () => require('@/test-utils/notificationFakes').notificationsHandler,
);
jest.mock(
  'expo-notifications/build/PushTokenManager',
  () => require('@/test-utils/notificationFakes').pushTokenManager,
);

// Video playback is native (and a media element on the web) with nothing to play under Jest: a
// player that never loads, which is what a phone shows before the video arrives.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const player = {
    status: 'idle',
    currentTime: 0,
    duration: 0,
    playing: false,
    muted: false,
    loop: false,
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: (event: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    /** What the native player would report: a test plays its part ("playToEnd", ...). */
    emit: (event: string, payload?: unknown) => {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
  };
  return {
    useVideoPlayer: (_source: unknown, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    },
    VideoView: (props: object) => require('react').createElement(View, props),
  };
});
