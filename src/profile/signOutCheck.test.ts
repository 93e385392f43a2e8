import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { signup } from '@/account/authSlice';
import { updateNetworkStatus } from '@/account/networkSlice';
import { User } from '@/account/User';
import { createAppStore } from '@/app/store';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { createPersistStorage } from '@/db/persistStorage';
import { signOutCheck, SYNC_MESSAGE, SYNC_TITLE } from '@/profile/signOutCheck';
import { createFlashcards } from '@/srs/flashcardsSlice';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { uniqueEmail } from '@/test-utils/exampleData';

// Phone-only services, replaced at their wrapper modules.
jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));
jest.mock('@/goals/notifications', () => ({
  ...jest.requireActual('@/goals/notifications/types'),
  cancelAllNotifications: jest.fn(async () => {}),
  scheduleWeeklyReminder: jest.fn(async () => {}),
}));
jest.mock('@/core/analytics/analytics');

jest.setTimeout(60000);

startBackendForFile();
let phoneCount = 0;

beforeAll(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});

let alert: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  await User.signOut().catch(() => undefined);
  DatabaseManager.resetUser();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function signedInPhone({ withChanges }: { withChanges: boolean }) {
  phoneCount += 1;
  const { store } = createAppStore(createPersistStorage(`signout-${process.pid}-${phoneCount}.db`));
  const outcome = await store.dispatch(
    signup({ name: 'Ada', email: uniqueEmail('signout'), password: 'a-long-secret-1' }),
  );
  expect(outcome.type).toBe('auth/signup/fulfilled');
  if (withChanges) await store.dispatch(createFlashcards('v-ai'));
  return store;
}

type AlertButtons = { text: string; style?: string; onPress?: () => void }[];

function pressInAlert(text: string): void {
  const buttons = alert.mock.calls[0][2] as AlertButtons;
  buttons.find((button) => button.text === text)!.onPress?.();
}

describe('the sign-out check', () => {
  test('with every change sent, signs out at once', async () => {
    const phone = await signedInPhone({ withChanges: false });
    const syncing = jest.fn();
    phone.dispatch(signOutCheck(syncing));
    expect(alert).not.toHaveBeenCalled();
    expect(phone.getState().auth).toMatchObject({ isLoggedIn: false, isOnboarding: true });
  });

  test('with changes waiting, asks first; "Cancel" keeps the learner and the queue', async () => {
    const phone = await signedInPhone({ withChanges: true });
    phone.dispatch(signOutCheck(jest.fn()));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButtons];
    expect([title, message]).toEqual([SYNC_TITLE, SYNC_MESSAGE]);
    expect(SYNC_TITLE).toBe('Sync Your Account');
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Sync', undefined],
      ['Cancel', 'cancel'],
      ['Signout Anyway', 'destructive'],
    ]);

    pressInAlert('Cancel');
    expect(phone.getState().auth.isLoggedIn).toBe(true);
    expect(phone.getState().batchQueue.queue).toHaveLength(4);
  });

  test('"Sync" offline says so and sends nothing', async () => {
    const phone = await signedInPhone({ withChanges: true });
    phone.dispatch(updateNetworkStatus(false));
    const syncing = jest.fn();
    phone.dispatch(signOutCheck(syncing));
    pressInAlert('Sync');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'No internet, please try again.' }),
    );
    expect(syncing).not.toHaveBeenCalled();
    expect(phone.getState().batchQueue.queue).toHaveLength(4);
  });

  test('"Sync" online sends the queue while the screen shows it, and keeps the learner in', async () => {
    const phone = await signedInPhone({ withChanges: true });
    const syncing = jest.fn();
    phone.dispatch(signOutCheck(syncing));
    pressInAlert('Sync');
    expect(syncing).toHaveBeenLastCalledWith(true);
    await new Promise<void>((resolve) => {
      const stop = phone.subscribe(() => {
        if (!phone.getState().batchQueue.loading) {
          stop();
          resolve();
        }
      });
    });
    await Promise.resolve();
    expect(syncing.mock.calls).toEqual([[true], [false]]);
    expect(phone.getState().batchQueue.queue).toEqual([]);
    expect(phone.getState().auth.isLoggedIn).toBe(true);
  });

  test('"Signout Anyway" signs out and drops the changes', async () => {
    const phone = await signedInPhone({ withChanges: true });
    phone.dispatch(signOutCheck(jest.fn()));
    pressInAlert('Signout Anyway');
    expect(phone.getState().auth.isLoggedIn).toBe(false);
    expect(phone.getState().batchQueue.queue).toEqual([]);
  });
});
