import * as Haptics from 'expo-haptics';

import * as haptics from './haptics';

// The phone's haptic engine cannot run here: the library the module wraps is replaced.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const vibrate = jest.fn();
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, vibrate },
    configurable: true,
  });
});
beforeEach(() => {
  jest.clearAllMocks();
  haptics.setHapticsEnabled(true);
});
afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test.each([
  ['impactLight', 'impactAsync', 'light'],
  ['impactMedium', 'impactAsync', 'medium'],
  ['notificationWarning', 'notificationAsync', 'warning'],
  ['notificationSuccess', 'notificationAsync', 'success'],
  ['notificationError', 'notificationAsync', 'error'],
] as const)('%s asks the engine for %s(%s)', (kind, call, arg) => {
  haptics[kind]();
  expect(Haptics[call]).toHaveBeenCalledWith(arg);
  expect(vibrate).not.toHaveBeenCalled();
});

test('with the setting off nothing fires, and it fires again once back on', () => {
  haptics.setHapticsEnabled(false);
  haptics.impactLight();
  haptics.notificationError();
  expect(Haptics.impactAsync).not.toHaveBeenCalled();
  expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  expect(vibrate).not.toHaveBeenCalled();
  haptics.setHapticsEnabled(true);
  haptics.impactLight();
  expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
});

test('a failing engine falls back to vibration', async () => {
  (Haptics.notificationAsync as jest.Mock).mockRejectedValueOnce(new Error('no engine'));
  haptics.notificationSuccess();
  await Promise.resolve();
  await Promise.resolve();
  expect(vibrate).toHaveBeenCalledWith(expect.any(Array));
});

test('an engine that throws outright also falls back, and a refused vibration is no error', () => {
  (Haptics.impactAsync as jest.Mock).mockImplementationOnce(() => {
    throw new Error('native module missing');
  });
  vibrate.mockImplementationOnce(() => {
    throw new Error('blocked until a gesture');
  });
  expect(() => haptics.impactMedium()).not.toThrow();
  expect(vibrate).toHaveBeenCalledTimes(1);
});
