import { accountProfile, signedIn, signedOut } from '@/account/accountEvents';
import { User } from '@/account/User';
import { rootReducer, type RootState, type SliceName } from '@/app/rootReducer';

const KEPT_ON_THE_PHONE: SliceName[] = [
  'rating',
  'recentSearch',
  'experiment',
  'network',
  'avatar',
  // The first-time hints a learner on this phone has seen.
  'ftu',
];

const initial = rootReducer(undefined, { type: '@@init' });

function accountWith(fields: Record<string, unknown>): User {
  return new User({ id: 'u1', get: (key: string) => fields[key] } as never);
}

describe('signedOut', () => {
  test('every learner slice returns to its start; what belongs to the phone is untouched', () => {
    // Every slice holds something it did not start with.
    const used = Object.fromEntries(
      Object.entries(initial).map(([name, slice]) => [name, { ...slice, used: name }]),
    ) as unknown as RootState;

    const after = rootReducer(used, signedOut());

    for (const name of Object.keys(initial) as SliceName[]) {
      if (KEPT_ON_THE_PHONE.includes(name)) expect(after[name]).toBe(used[name]);
      else expect([name, after[name]]).toEqual([name, initial[name]]);
    }
  });
});

describe('signedIn', () => {
  const account = accountWith({
    name: 'Ada',
    email: 'ada@example.com',
    goal: 8,
    reminderTime: [7, 30],
    reminderWeek: [false, true, true, true, true, true, false],
    emailNotification: false,
    inkType: 'pen',
    checklistCompleted: true,
    mute: true,
  });

  test('a sign-in copies the whole profile, the goal, the reminders and the checklist', () => {
    const state = rootReducer(initial, signedIn(accountProfile(account, 'signIn')));
    expect(state.user).toMatchObject({
      name: 'Ada',
      email: 'ada@example.com',
      avatar: '',
      emailNotification: false,
      inkType: 'pen',
      mute: true,
    });
    expect(state.goal).toMatchObject({ goal: 8, editGoal: 8 });
    expect(state.reminders).toMatchObject({ time: [7, 30], week: account.reminderWeek });
    expect(state.checklist).toEqual({
      completed: true,
      flags: { ...initial.checklist.flags, account: true },
    });
  });

  test('the launch copy leaves the e-mail and the reminders as they are', () => {
    const before = rootReducer(
      initial,
      signedIn({ avatar: '', email: 'old@example.com', reminderTime: [9, 0] }),
    );
    const state = rootReducer(before, signedIn(accountProfile(account, 'launch')));
    expect(state.user.email).toBe('old@example.com');
    expect(state.reminders.time).toEqual([9, 0]);
    expect(state.user).toMatchObject({ name: 'Ada', inkType: 'pen', emailNotification: false });
    expect(state.goal.goal).toBe(8);
  });

  test.each([
    ['signIn', true],
    ['launch', false],
  ] as const)(
    'an account that never held a setting keeps the defaults (%s)',
    (copy, emailNotification) => {
      const before = rootReducer(initial, signedIn({ avatar: '', emailNotification: false }));
      const state = rootReducer(before, signedIn(accountProfile(accountWith({}), copy)));
      expect(state.user.emailNotification).toBe(emailNotification);
      expect(state.user.inkType).toBe('pencil');
      expect(state.goal.goal).toBe(initial.goal.goal);
      expect(state.reminders.week).toEqual(initial.reminders.week);
      expect(state.checklist.completed).toBe(false);
    },
  );
});
