import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { updateNetworkStatus } from '@/account/networkSlice';
import { User } from '@/account/User';
import * as analytics from '@/core/analytics/analytics';
import { navigate } from '@/core/navigation/navigationRef';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { Vocab } from '@/db/Vocab';
import * as notifications from '@/goals/notifications';
import { Flashcard } from '@/srs/Flashcard';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { learnedWords, makeVocab, uniqueEmail } from '@/test-utils/exampleData';
import { renderScreen } from '@/test-utils/renderWithProviders';

import { mark } from './checklistSlice';
import { setGoal } from './goalSlice';

jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: async () => {} }));
jest.mock('@/goals/notifications');
jest.setTimeout(120000);

type Store = ReturnType<typeof renderScreen>['store'];
const LOGGED_IN = { type: 'auth/login/fulfilled', payload: {} };
const loggedIn = (store: Store) => store.dispatch(LOGGED_IN);

startBackendForFile();
let toast: jest.SpyInstance;

const word = (i: number) =>
  makeVocab({ id: `w${i}`, hanzi: `字${i}`, pinyin: `zi${i}`, definition: `word ${i}` });

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(analytics, 'track').mockImplementation(() => undefined);
  jest.spyOn(analytics, 'updateUser').mockImplementation(() => undefined);
  jest.mocked(notifications.hasNotificationPermission).mockResolvedValue(true);
  jest.mocked(notifications.requestNotificationPermission).mockResolvedValue(true);
  jest.mocked(notifications.scheduleWeeklyReminder).mockResolvedValue(undefined);
  jest.mocked(notifications.cancelAllNotifications).mockResolvedValue(undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await User.signOut().catch(() => undefined);
});

const toasts = () => toast.mock.calls.map(([options]) => options.text1 ?? options.props?.text);
const route = (r: ReturnType<typeof renderScreen>) => r.navigationRef.getCurrentRoute()?.name;

/** The goal screen opened from the list page, as the learner opens it. */
function openGoal(prepare?: (store: Store) => void, listId = 'hsk-1') {
  const rendered = renderScreen('ListDetail', undefined, {
    prepare: (store) => {
      store.dispatch({ type: 'list/setCurrentList', payload: 'hsk-1' });
      prepare?.(store);
    },
  });
  act(() => navigate('Goal', { listId }));
  return rendered;
}

describe('Goal', () => {
  test('150 words with 10 learned: 35 days at 4 a day, 12 days at 12 (11.67 rounded)', () => {
    Vocab._create(Array.from({ length: 150 }, (_, i) => word(i)));
    Flashcard.create(learnedWords(Array.from({ length: 10 }, (_, i) => `w${i}`)));
    openGoal();
    expect(screen.getByTestId('goal-Regular')).toBeSelected();
    expect(screen.getByTestId('goal-remaining')).toHaveTextContent('About 1 month remaining');
    fireEvent.press(screen.getByTestId('goal-Intense'));
    expect(screen.getByTestId('goal-remaining')).toHaveTextContent('12 days remaining');
  });

  test('a list with every word learned finishes today', () => {
    Vocab._create([word(1), word(2)]);
    Flashcard.create(learnedWords(['w1', 'w2']));
    openGoal();
    const today = new Date();
    expect(screen.getByTestId('goal-finish-date')).toHaveTextContent(
      `${today.toLocaleString('en-US', { month: 'short' })}${today.getDate()}`,
    );
  });

  test('the level sheet chooses the list of the estimate and closes on the choice', () => {
    // The sheet's springs run on timers.
    jest.useFakeTimers();
    openGoal();
    fireEvent.press(screen.getByTestId('goal-level'));
    expect(screen.getByTestId('level-hsk-1')).toBeSelected();
    fireEvent.press(screen.getByTestId('level-hsk-3'));
    expect(screen.queryByTestId('level-sheet')).toBeNull();
    expect(screen.getByTestId('goal-level')).toHaveTextContent('HSK 3');
    fireEvent.press(screen.getByTestId('goal-level'));
    expect(screen.getByTestId('level-hsk-3')).toBeSelected();
    // Its springs would need the native dev menu here; the test ends before they run.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('choosing "Intense" and closing leaves the goal; opening again shows the saved preset', () => {
    const rendered = openGoal(loggedIn);
    fireEvent.press(screen.getByTestId('goal-Intense'));
    expect(rendered.store.getState().goal.editGoal).toBe(12);
    fireEvent.press(screen.getByTestId('goal-close'));
    expect(route(rendered)).toBe('ListDetail');
    expect(rendered.store.getState().goal).toMatchObject({ goal: 4, editGoal: 4 });
    act(() => navigate('Goal', { listId: 'hsk-1' }));
    expect(screen.getByTestId('goal-Regular')).toBeSelected();
  });

  test('saving offline shows the toast and changes nothing', () => {
    const rendered = openGoal((store) => {
      loggedIn(store);
      store.dispatch(updateNetworkStatus(false));
    });
    fireEvent.press(screen.getByTestId('goal-Serious'));
    fireEvent.press(screen.getByTestId('goal-save'));
    expect(toasts()).toEqual(['No internet, please try again.']);
    expect(route(rendered)).toBe('Goal');
    expect(rendered.store.getState().goal.goal).toBe(4);
  });

  test('saving signed out opens the account screens, keeping the choice', () => {
    const rendered = openGoal();
    fireEvent.press(screen.getByTestId('goal-Serious'));
    fireEvent.press(screen.getByTestId('goal-save'));
    expect(route(rendered)).toBe('Signup');
    expect(rendered.store.getState().goal.editGoal).toBe(8);
  });

  test('a failed save shows its message and keeps the screen and the choice', async () => {
    // The store believes in a sign-in that the backend client does not have.
    const rendered = openGoal(loggedIn);
    fireEvent.press(screen.getByTestId('goal-Casual'));
    await act(async () => fireEvent.press(screen.getByTestId('goal-save')));
    await waitFor(() => expect(toasts()).toEqual(['No current user!']));
    expect(route(rendered)).toBe('Goal');
    expect(rendered.store.getState().goal).toMatchObject({ goal: 4, editGoal: 2 });
  });

  test('a save goes to the account, marks the checklist and goes back', async () => {
    const email = uniqueEmail('goal');
    await User.signUp('Goal Setter', email, 'secret-pass-1');
    const rendered = openGoal(loggedIn);
    fireEvent.press(screen.getByTestId('goal-Serious'));
    await act(async () => fireEvent.press(screen.getByTestId('goal-save')));
    await waitFor(() => expect(route(rendered)).toBe('ListDetail'));
    expect(rendered.store.getState().goal).toMatchObject({ goal: 8, editGoal: 8 });
    expect(rendered.store.getState().checklist.flags.goal).toBe(true);
    expect(analytics.track).toHaveBeenCalledWith('Goal Changed', { goal: 8 });
    expect((await User.signIn(email, 'secret-pass-1')).goal).toBe(8);
  });

  test('a daily review limit is off at first, kept only when saved, and saved to the account', async () => {
    const email = uniqueEmail('limit');
    await User.signUp('Limit Setter', email, 'secret-pass-1');
    const rendered = openGoal(loggedIn);
    expect(screen.getByText('Daily review limit')).toBeOnTheScreen();
    expect(screen.getByTestId('review-limit-options-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('review-limit-options-200'));
    fireEvent.press(screen.getByTestId('goal-close'));
    expect(rendered.store.getState().reviewLimit.limit).toBe(0);

    act(() => navigate('Goal', { listId: 'hsk-1' }));
    expect(screen.getByTestId('review-limit-options-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('review-limit-options-100'));
    await act(async () => fireEvent.press(screen.getByTestId('goal-save')));
    await waitFor(() => expect(route(rendered)).toBe('ListDetail'));
    expect(rendered.store.getState().reviewLimit.limit).toBe(100);
    expect((await User.signIn(email, 'secret-pass-1')).reviewLimit).toBe(100);
  });
});

describe('Reminders', () => {
  function openReminders(prepare?: (store: Store) => void) {
    const rendered = renderScreen('Profile', undefined, { prepare });
    act(() => navigate('Reminders'));
    return rendered;
  }

  test('signed out: the locked card and "Create account", both to the account screens', async () => {
    const rendered = openReminders();
    await act(async () => undefined);
    expect(screen.getByText('Create an account to unlock reminders')).toBeOnTheScreen();
    // The card is a picture of what the account unlocks: shown, but no control to assistive
    // technology (its time and days are buttons elsewhere).
    expect(screen.queryByTestId('reminder-time')).toBeNull();
    expect(screen.getByTestId('reminder-time', { includeHiddenElements: true })).toHaveTextContent(
      '05:00 PM',
    );
    expect(screen.queryByTestId('reminders-main')).toBeNull();
    fireEvent.press(screen.getByTestId('reminders-locked'));
    expect(route(rendered)).toBe('Signup');
  });

  test('the editor: time and days edited, unsaved edits dropped on the next opening', async () => {
    const rendered = openReminders(loggedIn);
    await act(async () => undefined);
    expect(screen.getByText('Set up study reminders')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Tell us when you want us to remind you to study. You can change these anytime',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('day-0'));
    fireEvent.press(screen.getByTestId('day-3'));
    expect(rendered.store.getState().reminders.editWeek).toEqual([
      false,
      true,
      true,
      false,
      true,
      true,
      true,
    ]);
    expect(screen.getByTestId('day-0')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('reminders-close'));
    act(() => navigate('Reminders'));
    await act(async () => undefined);
    expect(rendered.store.getState().reminders.editWeek).toEqual(Array(7).fill(true));
  });

  test('without permission: the drawing, then "Save" once allowed (iOS and web)', async () => {
    jest.mocked(notifications.hasNotificationPermission).mockResolvedValue(false);
    openReminders(loggedIn);
    await act(async () => undefined);
    expect(screen.getByTestId('reminders-main')).toHaveTextContent('Continue');
    fireEvent.press(screen.getByTestId('reminders-main'));
    expect(screen.getByText('“Tandrel” Would Like to Send You Notifications')).toBeOnTheScreen();
    expect(screen.getByTestId('reminders-progress')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('permission-allow')));
    expect(notifications.requestNotificationPermission).toHaveBeenCalled();
    expect(screen.getByTestId('reminder-card')).toBeOnTheScreen();
    expect(screen.getByTestId('reminders-main')).toHaveTextContent('Save');
  });

  test('permission refused: "Check your permissions" until the settings allow it', async () => {
    jest.mocked(notifications.hasNotificationPermission).mockResolvedValue(false);
    jest.mocked(notifications.requestNotificationPermission).mockResolvedValue(false);
    openReminders(loggedIn);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('reminders-main'));
    await act(async () => fireEvent.press(screen.getByTestId('reminders-main')));
    expect(screen.getByText('Check your permissions')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('reminders-main')));
    expect(screen.getByText('Check your permissions')).toBeOnTheScreen();
    jest.mocked(notifications.hasNotificationPermission).mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('reminders-main')));
    expect(screen.getByTestId('reminder-card')).toBeOnTheScreen();
    expect(screen.getByTestId('reminders-main')).toHaveTextContent('Save');
  });

  test('a failed permission request shows its message and stays', async () => {
    jest.mocked(notifications.hasNotificationPermission).mockResolvedValue(false);
    jest
      .mocked(notifications.requestNotificationPermission)
      .mockRejectedValue(new Error('This browser cannot show notifications.'));
    openReminders(loggedIn);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('reminders-main'));
    await act(async () => fireEvent.press(screen.getByTestId('reminders-main')));
    expect(toasts()).toEqual(['This browser cannot show notifications.']);
    expect(screen.getByTestId('permission-drawing')).toBeOnTheScreen();
  });

  test('saving offline shows the toast and schedules nothing', async () => {
    openReminders((store) => {
      loggedIn(store);
      store.dispatch(updateNetworkStatus(false));
    });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('reminders-main'));
    expect(toasts()).toEqual(['No internet, please try again.']);
    expect(notifications.scheduleWeeklyReminder).not.toHaveBeenCalled();
  });

  test('a save goes to the account, schedules the days, marks the checklist and goes back', async () => {
    const email = uniqueEmail('remind');
    await User.signUp('Re Minder', email, 'secret-pass-1');
    const rendered = openReminders((store) => {
      loggedIn(store);
      (['account', 'goal', 'words'] as const).forEach((flag) => store.dispatch(mark(flag)));
      store.dispatch(setGoal(4));
    });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('day-0'));
    fireEvent.press(screen.getByTestId('day-6'));
    await act(async () => fireEvent.press(screen.getByTestId('reminders-main')));
    await waitFor(() => expect(route(rendered)).toBe('Profile'));
    expect(rendered.store.getState().checklist.flags.reminders).toBe(true);
    expect(notifications.scheduleWeeklyReminder).toHaveBeenCalledTimes(5);
    const saved = await User.signIn(email, 'secret-pass-1');
    expect(saved.reminderWeek).toEqual([false, true, true, true, true, true, false]);
  });
});
