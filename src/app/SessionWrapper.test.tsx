import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { signup } from '@/account/authSlice';
import * as backend from '@/account/backend';
import { addToBatchQueue } from '@/account/batchQueueSlice';
import * as netInfo from '@/account/network/netInfo';
import { updateNetworkStatus } from '@/account/networkSlice';
import { User } from '@/account/User';
import { createAppStore } from '@/app/store';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { createPersistStorage } from '@/db/persistStorage';
import { toUTCDateText } from '@/srs/utcDate';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { uniqueEmail } from '@/test-utils/exampleData';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { SessionWrapper } from './SessionWrapper';

// Phone-only services, replaced at their wrapper modules.
jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));
jest.mock('@/account/network/netInfo', () => ({
  configureConnectivity: jest.fn(),
  subscribeToConnectivity: jest.fn(() => jest.fn()),
  fetchConnectivity: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
}));
jest.mock('@/core/analytics/analytics');

jest.setTimeout(60000);

startBackendForFile();

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  jest.mocked(AppState.addEventListener).mockClear();
});

/** The app-state listener the wrapper registered. */
function appStateListener(): (state: string) => void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const change = calls.filter(([event]) => event === 'change');
  expect(change).toHaveLength(1);
  return change[0][1] as (state: string) => void;
}

/** A new learner signed up from a signed-out start, with the wrapper mounted. */
async function signUpUnderWrapper(name: string, emailTag: string) {
  await User.signOut();
  const { store } = renderWithProviders(
    <SessionWrapper>
      <Text>screens</Text>
    </SessionWrapper>,
  );
  await act(async () => {
    await store.dispatch(signup({ name, email: uniqueEmail(emailTag), password: 'pass-word-1' }));
  });
  const learner = await User.getCurrent();
  if (!learner) throw new Error('the sign-up left nobody signed in');
  return { store, learner };
}

function queuedEntry(id: string) {
  const time = toUTCDateText(new Date());
  return {
    id,
    vocabId: 'ren2',
    type: 'write',
    retention: 0,
    correct: 0,
    wrong: 0,
    createdAt: time,
    updatedAt: time,
    nextDue: time,
  };
}

test('a fresh install without an account: bucket, watchers and form resets only', async () => {
  await User.signOut();
  const { store: given } = createAppStore(createPersistStorage(`wrapper-${Date.now()}.db`));
  // Left on screen by an earlier run: a log-in error and an avatar upload in progress.
  given.dispatch({ type: 'auth/login/rejected', error: { message: 'Invalid email or password' } });
  given.dispatch({ type: 'avatar/update/pending' });
  expect(given.getState().auth.error).toBe('Invalid email or password');
  expect(given.getState().avatar.loading).toBe(true);

  const { store } = renderWithProviders(
    <SessionWrapper>
      <Text>screens</Text>
    </SessionWrapper>,
    { store: given },
  );
  expect(store.getState().auth).toMatchObject({ error: null, loading: false });
  expect(store.getState().avatar).toMatchObject({ error: null, loading: false });
  store.dispatch(addToBatchQueue(queuedEntry('nobody-ren2-write')));

  expect(screen.getByText('screens')).toBeTruthy();
  expect(['A', 'B']).toContain(store.getState().experiment.bucket);
  // The rater's count starts at 1; this launch is counted once.
  expect(store.getState().rating.appLaunchCount).toBe(2);
  expect(netInfo.subscribeToConnectivity).toHaveBeenCalledTimes(1);
  appStateListener()('active');
  await act(async () => undefined);
  // Nothing was sent: signed out, the sequence stops at its first step.
  expect(store.getState().batchQueue.queue).toHaveLength(1);
  expect(store.getState().flashcards.lastFetch).toBeNull();
});

test('signed in: launch and every return to the foreground bring the account up to date', async () => {
  const learner = await User.signUp('Mei', uniqueEmail('wrapper'), 'pass-word-1');
  learner.goal = 12;
  learner.checklistCompleted = true;
  learner.inkType = 'pen';
  await learner.save();

  const { store, unmount } = renderWithProviders(
    <SessionWrapper>
      <Text>screens</Text>
    </SessionWrapper>,
  );
  await waitFor(() => expect(store.getState().stats.lastFetch).not.toBeNull());
  expect(store.getState().user).toMatchObject({ name: 'Mei', inkType: 'pen', avatar: '' });
  expect(store.getState().goal.goal).toBe(12);
  expect(store.getState().checklist.completed).toBe(true);
  expect(store.getState().flashcards.lastFetch).not.toBeNull();

  const onChange = appStateListener();
  store.dispatch(addToBatchQueue(queuedEntry(`${learner.id}-ren2-write`)));
  onChange('background');
  onChange('inactive');
  await act(async () => undefined);
  expect(store.getState().batchQueue.queue).toHaveLength(1);

  onChange('active');
  await waitFor(() => expect(store.getState().batchQueue.queue).toHaveLength(0));
  expect(store.getState().batchQueue.error).toBeNull();

  // A second return sends again.
  store.dispatch(addToBatchQueue(queuedEntry(`${learner.id}-lv4-write`)));
  onChange('active');
  await waitFor(() => expect(store.getState().batchQueue.queue).toHaveLength(0));

  const subscription = jest.mocked(AppState.addEventListener).mock.results[0].value as {
    remove: jest.Mock;
  };
  unmount();
  expect(subscription.remove).toHaveBeenCalled();
  expect(store.getState().rating.appLaunchCount).toBe(2);
});

test('signed in: what waits is sent when the connection comes back, and only then', async () => {
  const { store, learner } = await signUpUnderWrapper('Lin', 'wrapper-net');
  expect(store.getState().auth.isLoggedIn).toBe(true);

  act(() => {
    store.dispatch(updateNetworkStatus(false));
  });
  store.dispatch(addToBatchQueue(queuedEntry(`${learner.id}-ren2-write`)));
  await act(async () => undefined);
  expect(store.getState().batchQueue.queue).toHaveLength(1);
  // A small note says the app is offline and the answer waits.
  expect(screen.getByTestId('offline-indicator')).toHaveTextContent(
    'Offline · your answers will sync later',
  );

  // Still offline (no change): nothing is sent.
  act(() => {
    store.dispatch(updateNetworkStatus(false));
  });
  await act(async () => undefined);
  expect(store.getState().batchQueue.loading).toBe(false);

  act(() => {
    store.dispatch(updateNetworkStatus(true));
  });
  await waitFor(() => expect(store.getState().batchQueue.queue).toHaveLength(0));
  expect(store.getState().batchQueue.error).toBeNull();
  expect(screen.queryByTestId('offline-indicator')).toBeNull();
});

test('signed in: a send that fails as the connection comes back is tried again shortly', async () => {
  const { store, learner } = await signUpUnderWrapper('Kai', 'wrapper-retry');
  act(() => {
    store.dispatch(updateNetworkStatus(false));
  });
  store.dispatch(addToBatchQueue(queuedEntry(`${learner.id}-ren2-write`)));
  // The first call after the connection returns does not get through.
  const runCloud = jest
    .spyOn(backend, 'runCloud')
    .mockRejectedValueOnce(new Error('XMLHttpRequest failed'));

  act(() => {
    store.dispatch(updateNetworkStatus(true));
  });
  await waitFor(() => expect(runCloud).toHaveBeenCalledTimes(1));
  expect(store.getState().batchQueue.queue).toHaveLength(1);
  await waitFor(() => expect(store.getState().batchQueue.queue).toHaveLength(0), {
    timeout: 10000,
  });
  expect(runCloud.mock.calls.length).toBeGreaterThanOrEqual(2);
  runCloud.mockRestore();
});
