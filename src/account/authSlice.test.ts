import fs from 'fs';

import {
  finishOnboarding,
  login,
  logout,
  resetAuthForm,
  resetPassword,
  signup,
  socialLogin,
} from '@/account/authSlice';
import { updateAvatar } from '@/account/avatarSlice';
import { configureBackend } from '@/account/backend';
import { clearBatchQueue } from '@/account/batchQueueSlice';
import { revokeGoogleSignIn } from '@/account/social/googleSignIn';
import { User } from '@/account/User';
import {
  initialState as initialUser,
  updateEmailNotification,
  updateInkType,
  updateMute,
  updateProfile,
} from '@/account/userSlice';
import { createAppStore } from '@/app/store';
import * as analytics from '@/core/analytics/analytics';
import { logger } from '@/core/logger';
import { navigationRef } from '@/core/navigation/navigationRef';
import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { createPersistStorage } from '@/db/persistStorage';
import { addId } from '@/dictionary/recentSearchSlice';
import { mark, markChecklist } from '@/goals/checklistSlice';
import { completeFtu } from '@/goals/ftuSlice';
import { updateGoal } from '@/goals/goalSlice';
import * as notifications from '@/goals/notifications';
import { saveReminders, updateEditReminder } from '@/goals/remindersSlice';
import { setCurrentList } from '@/lists/listSlice';
import { assignBucket } from '@/profile/experimentSlice';
import { incrementAppLaunch } from '@/profile/ratingSlice';
import { sendFeedback } from '@/profile/sendFeedback';
import { Flashcard } from '@/srs/Flashcard';
import { createFlashcards, dequeueFlashcard } from '@/srs/flashcardsSlice';
import { Stat } from '@/srs/Stat';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { WEEKEND } from '@/test-utils/calendar';
import { uniqueEmail } from '@/test-utils/exampleData';
import { masterFetch, storedUser } from '@/test-utils/testBackend';

// Phone-only services: the native Google sign-in module and notification delivery do not exist
// under Node, so their wrappers stand in.
jest.mock('@/account/social/googleSignIn', () => ({ revokeGoogleSignIn: jest.fn(async () => {}) }));
jest.mock('@/goals/notifications', () => ({
  ...jest.requireActual('@/goals/notifications/types'),
  cancelAllNotifications: jest.fn(async () => {}),
  scheduleWeeklyReminder: jest.fn(async () => {}),
}));

jest.setTimeout(120000);

const PASSWORD = 'a-long-secret-1';
const backend = startBackendForFile();
let phoneCount = 0;

beforeAll(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});

beforeEach(async () => {
  // Every test starts on a phone where nobody is signed in.
  await User.signOut().catch(() => undefined);
  DatabaseManager.resetUser();
  jest.mocked(notifications.cancelAllNotifications).mockClear();
  jest.mocked(notifications.scheduleWeeklyReminder).mockClear();
});

afterEach(() => {
  configureBackend(backend);
  jest.restoreAllMocks();
});

/** A port where nothing listens: every request fails as it does without a connection. */
function goOffline(): void {
  configureBackend({ ...backend, serverURL: 'http://127.0.0.1:9/parse' });
}

function newPhone() {
  phoneCount += 1;
  return createAppStore(createPersistStorage(`auth-${process.pid}-${phoneCount}.db`)).store;
}

type Phone = ReturnType<typeof newPhone>;

async function signedUp(phone: Phone, email = uniqueEmail(), name = 'Ada') {
  const outcome = await phone.dispatch(signup({ name, email, password: PASSWORD }));
  expect(outcome.type).toBe('auth/signup/fulfilled');
  return email;
}

async function currentId(): Promise<string> {
  const user = await User.getCurrent();
  if (!user) throw new Error('nobody is signed in');
  return user.id;
}

describe('sign-up', () => {
  test('signs in, leaves onboarding, copies the profile and downloads the learner data', async () => {
    const phone = newPhone();
    const email = await signedUp(phone, uniqueEmail(), 'Ada Lovelace');
    const state = phone.getState();
    expect(state.auth).toEqual({
      isOnboarding: false,
      isLoggedIn: true,
      loading: false,
      error: null,
    });
    // A new account holds no settings: the phone's defaults stay.
    expect(state.user).toMatchObject({
      name: 'Ada Lovelace',
      email,
      avatar: '',
      emailNotification: true,
      inkType: 'pencil',
      mute: false,
      haptic: true,
    });
    expect(state.checklist.flags.account).toBe(true);
    expect(state.checklist.completed).toBe(false);
    expect(state.goal.goal).toBe(4);
    expect(state.reminders.time).toEqual([17, 0]);
    expect(state.flashcards.lastFetch).not.toBeNull();
    expect(state.stats.lastFetch).not.toBeNull();
  });

  test('an e-mail that already has an account fails with its message, logged and reported', async () => {
    const email = await signedUp(newPhone());
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});

    const phone = newPhone();
    const outcome = await phone.dispatch(signup({ name: 'Eve', email, password: 'other-pass-2' }));
    expect(outcome.type).toBe('auth/signup/rejected');
    expect(phone.getState().auth).toMatchObject({
      isLoggedIn: false,
      isOnboarding: true,
      loading: false,
      error: 'Account already exists for this email.',
    });
    // Logged once, with the error that error reporting receives in production.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('202'),
      expect.objectContaining({ code: 202 }),
    );
  });
});

describe('log-in', () => {
  test('a wrong password fails with "Invalid email or password"', async () => {
    const email = await signedUp(newPhone());
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const phone = newPhone();
    await phone.dispatch(login({ email, password: 'not-the-password' }));
    expect(phone.getState().auth).toMatchObject({
      isLoggedIn: false,
      error: 'Invalid email or password',
    });
  });

  test('without a connection it fails with "No internet, please try again."', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    goOffline();
    const phone = newPhone();
    await phone.dispatch(login({ email: uniqueEmail(), password: PASSWORD }));
    expect(phone.getState().auth.error).toBe('No internet, please try again.');
  });

  test('the account settings reach a new phone, e-mails switched off included', async () => {
    const first = newPhone();
    const email = await signedUp(first);
    expect((await first.dispatch(updateEmailNotification(false))).type).toBe(
      'user/updateEmailNotification/fulfilled',
    );
    await first.dispatch(updateInkType('pen'));
    await first.dispatch(updateMute(false));
    await first.dispatch(updateGoal(12));
    first.dispatch(updateEditReminder({ key: 'editTime', value: [8, 30] }));
    first.dispatch(updateEditReminder({ key: 'editWeek', value: WEEKEND }));
    await first.dispatch(saveReminders());
    first.dispatch(logout());
    await User.signOut();

    jest.mocked(notifications.scheduleWeeklyReminder).mockClear();
    const second = newPhone();
    expect((await second.dispatch(login({ email, password: PASSWORD }))).type).toBe(
      'auth/login/fulfilled',
    );
    const state = second.getState();
    expect(state.user).toMatchObject({
      email,
      emailNotification: false,
      inkType: 'pen',
      mute: true,
    });
    expect(state.goal).toMatchObject({ goal: 12, editGoal: 12 });
    expect(state.reminders).toMatchObject({ time: [8, 30], week: WEEKEND, editTime: [17, 0] });
    // Signing in restores the choice; only a save schedules reminders.
    expect(notifications.scheduleWeeklyReminder).not.toHaveBeenCalled();
  });

  test('an account whose checklist is done completes it on the new phone', async () => {
    const first = newPhone();
    const email = await signedUp(first);
    const user = (await User.getCurrent())!;
    user.checklistCompleted = true;
    await user.save();
    first.dispatch(logout());
    await User.signOut();

    const second = newPhone();
    await second.dispatch(login({ email, password: PASSWORD }));
    expect(second.getState().checklist.completed).toBe(true);
  });
});

describe('social log-in', () => {
  test('an Apple sign-in with the e-mail of a password account keeps its own message', async () => {
    const email = await signedUp(newPhone());
    await User.signOut();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const phone = newPhone();
    const outcome = await phone.dispatch(
      socialLogin({ type: 'apple', id: 'apple-user-1', token: 'token', email, firstName: 'Ada' }),
    );
    expect(outcome.type).toBe('auth/socialLogin/rejected');
    expect(phone.getState().auth).toMatchObject({
      isLoggedIn: false,
      error: 'Account exists. Use email to sign in.',
    });
  });
});

describe('sign-out', () => {
  test('empties flashcards, statistics and queued updates, and keeps what belongs to the phone', async () => {
    const phone = newPhone();
    await signedUp(phone);
    phone.dispatch(assignBucket(0.9));
    phone.dispatch(addId('vocab-1'));
    phone.dispatch(incrementAppLaunch());
    phone.dispatch(setCurrentList('hsk-2'));
    phone.dispatch(completeFtu('writeFinger'));
    phone.dispatch(mark('goal'));
    await phone.dispatch(createFlashcards('v-ai'));
    phone.dispatch(dequeueFlashcard(`${await currentId()}-v-ai-write`, 4, 1));
    expect(Flashcard.getAll().length).toBe(4);
    expect(Stat.getAll().length).toBe(1);
    expect(phone.getState().batchQueue.queue).toHaveLength(4);
    const before = phone.getState();

    phone.dispatch(logout());

    const after = phone.getState();
    expect(Flashcard.getAll().length).toBe(0);
    expect(Stat.getAll().length).toBe(0);
    expect(after.batchQueue.queue).toEqual([]);
    expect(after.auth).toEqual({
      isOnboarding: true,
      isLoggedIn: false,
      loading: false,
      error: null,
    });
    expect(after.user).toEqual(initialUser);
    expect(after.list.currentList).toBeNull();
    expect(after.checklist.flags.goal).toBe(false);
    // The hints this phone's learner has seen stay seen.
    expect(after.ftu.writeFinger).toBe(true);
    for (const slice of [
      'rating',
      'recentSearch',
      'experiment',
      'network',
      'avatar',
      'ftu',
    ] as const) {
      expect(after[slice]).toBe(before[slice]);
    }
    expect(notifications.cancelAllNotifications).toHaveBeenCalledTimes(1);
    expect(revokeGoogleSignIn).toHaveBeenCalled();
  });

  test('signing in again brings back the cards that reached the server', async () => {
    const phone = newPhone();
    const email = await signedUp(phone);
    await phone.dispatch(createFlashcards('v-ba'));
    expect((await phone.dispatch(clearBatchQueue())).type).toBe('batchQueue/clear/fulfilled');
    phone.dispatch(logout());
    await User.signOut();
    expect(Flashcard.getAll().length).toBe(0);

    await phone.dispatch(login({ email, password: PASSWORD }));
    expect([...Flashcard.getAll()].map((card) => card.vocabId)).toEqual([
      'v-ba',
      'v-ba',
      'v-ba',
      'v-ba',
    ]);
  });
});

describe('profile', () => {
  test('an e-mail that another account uses fails with "Email already taken."', async () => {
    const taken = await signedUp(newPhone());
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const phone = newPhone();
    const own = await signedUp(phone);
    await phone.dispatch(updateProfile({ name: 'Ada', email: taken }));
    expect(phone.getState().user).toMatchObject({ email: own, error: 'Email already taken.' });
  });

  test('a changed name and e-mail are saved, the e-mail also as the user name', async () => {
    const phone = newPhone();
    await signedUp(phone);
    const email = uniqueEmail('renamed');
    await phone.dispatch(updateProfile({ name: 'Grace', email }));
    expect(phone.getState().user).toMatchObject({ name: 'Grace', email, error: null });
    expect(await storedUser(backend, await currentId())).toMatchObject({
      name: 'Grace',
      email,
      username: email,
    });
  });

  test('a failed e-mail switch goes back to where it was and shows the message', async () => {
    const phone = newPhone();
    await signedUp(phone);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    goOffline();
    await phone.dispatch(updateEmailNotification(false));
    expect(phone.getState().user).toMatchObject({ emailNotification: true, loading: false });
    expect(phone.getState().user.error).toEqual(expect.any(String));
  });

  test('a new avatar is uploaded and its address kept', async () => {
    const phone = newPhone();
    await signedUp(phone);
    // A 1 x 1 pixel JPEG.
    const base64 =
      '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
    expect((await phone.dispatch(updateAvatar({ base64 }))).type).toBe('avatar/update/fulfilled');
    const avatar = phone.getState().user.avatar;
    expect(avatar).toMatch(/^http.*avatar\.jpeg$/);
    expect(phone.getState().avatar).toEqual({ loading: false, error: null });
    expect(await storedUser(backend, await currentId())).toMatchObject({
      avatar: expect.objectContaining({ url: avatar }),
    });
  });

  test('an avatar without a signed-in learner fails with "No current user!"', async () => {
    const phone = newPhone();
    await phone.dispatch(updateAvatar({ base64: 'AAAA' }));
    expect(phone.getState().avatar.error).toBe('No current user!');
  });

  test('ink and sound settings of a signed-out learner stay on the phone', async () => {
    const phone = newPhone();
    await phone.dispatch(updateInkType('pen'));
    await phone.dispatch(updateMute(false));
    expect(phone.getState().user).toMatchObject({ inkType: 'pen', mute: true });
  });

  test('a password reset for an account sends its e-mail', async () => {
    const email = await signedUp(newPhone());
    // The server writes each mail to a temporary name and renames it when complete.
    const mailsTo = (address: string) =>
      fs
        .readdirSync(backend.mailDir)
        .filter((file) => file.endsWith('.json'))
        .map((file) => JSON.parse(fs.readFileSync(`${backend.mailDir}/${file}`, 'utf8')))
        .filter((mail: { to: string }) => mail.to === address);
    const phone = newPhone();
    expect((await phone.dispatch(resetPassword(email))).type).toBe('auth/resetPassword/fulfilled');
    // The server answers before its mail adapter has finished, so wait (bounded) for the file.
    const deadline = Date.now() + 10000;
    while (mailsTo(email).length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(mailsTo(email)).toHaveLength(1);
  });

  test('finishOnboarding and resetAuthForm', () => {
    const phone = newPhone();
    phone.dispatch(finishOnboarding());
    phone.dispatch(resetAuthForm());
    expect(phone.getState().auth).toEqual({
      isOnboarding: false,
      isLoggedIn: false,
      loading: false,
      error: null,
    });
  });
});

describe('saves on the account', () => {
  test('the goal is saved and reported', async () => {
    const track = jest.spyOn(analytics, 'track');
    const phone = newPhone();
    await signedUp(phone);
    await phone.dispatch(updateGoal(8));
    expect(phone.getState().goal).toMatchObject({ goal: 8, editGoal: 8, loading: false });
    expect((await storedUser(backend, await currentId())).goal).toBe(8);
    expect(track).toHaveBeenCalledWith('Goal Changed', { goal: 8 });
  });

  test('reminders are saved, scheduled and reported; offline the save fails with the message', async () => {
    const track = jest.spyOn(analytics, 'track');
    const phone = newPhone();
    await signedUp(phone);
    phone.dispatch(assignBucket(0.1));
    phone.dispatch(updateEditReminder({ key: 'editTime', value: [7, 45] }));
    phone.dispatch(updateEditReminder({ key: 'editWeek', value: WEEKEND }));
    await phone.dispatch(saveReminders());
    expect(phone.getState().reminders).toMatchObject({ time: [7, 45], week: WEEKEND });
    expect(await storedUser(backend, await currentId())).toMatchObject({
      reminderTime: [7, 45],
      reminderWeek: WEEKEND,
    });
    const scheduled = jest.mocked(notifications.scheduleWeeklyReminder).mock.calls;
    expect(scheduled.map(([reminder]) => reminder.date.getDay())).toEqual(
      expect.arrayContaining([0, 6]),
    );
    expect(scheduled[0][0].title).toBe('⏰ Time to study Mandarin');
    expect(track).toHaveBeenCalledWith('Reminder Changed', { time: [7, 45], week: WEEKEND });

    jest.spyOn(console, 'warn').mockImplementation(() => {});
    goOffline();
    phone.dispatch(updateEditReminder({ key: 'editTime', value: [9, 0] }));
    await phone.dispatch(saveReminders());
    expect(phone.getState().reminders).toMatchObject({
      time: [7, 45],
      error: 'No internet, please try again.',
    });
  });

  test('the last checklist step completes the checklist on the account', async () => {
    // The completion screen's 200 ms wait is covered with fake timers beside the slice; here
    // the network needs real ones.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    const track = jest.spyOn(analytics, 'track');
    const phone = newPhone();
    await signedUp(phone);
    for (const flag of ['goal', 'words', 'flashcards'] as const) phone.dispatch(mark(flag));
    await phone.dispatch(markChecklist('reminders'));
    expect(phone.getState().checklist.completed).toBe(true);
    expect((await storedUser(backend, await currentId())).checklistCompleted).toBe(true);
    expect(track).toHaveBeenCalledWith('Checklist Completed');
  });

  test('feedback reaches the server; a failed send is only reported', async () => {
    await signedUp(newPhone());
    await expect(sendFeedback('More HSK 6 words please', 9)).resolves.toBeUndefined();
    const response = await masterFetch(backend, '/classes/Feedback');
    const { results } = (await response.json()) as { results: { message: string }[] };
    expect(results.map((row) => row.message)).toContain(
      'New feedback from app with score 9 😃 : \n More HSK 6 words please',
    );

    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => {});
    goOffline();
    await expect(sendFeedback('lost', 2)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Feedback could not be sent', expect.any(Error));
  });
});
