import { createAction } from '@reduxjs/toolkit';

import type { User } from '@/account/User';

/**
 * The account's profile as the store's slices read it. A field left undefined is one the account
 * has never held (or one this copy does not carry), and its slice keeps what it has.
 */
export interface AccountProfile {
  name?: string;
  email?: string;
  /** The empty text when the account has no avatar. */
  avatar: string;
  emailNotification?: boolean;
  inkType?: string;
  mute?: boolean;
  goal?: number;
  reminderTime?: [number, number];
  reminderWeek?: boolean[];
  checklistCompleted?: boolean;
  reviewLimit?: number;
}

/**
 * A learner's account reached the phone: at sign-in, and again at every launch and return to the
 * foreground. Each slice holding the learner's data reads from it what it keeps.
 */
export const signedIn = createAction<AccountProfile>('account/signedIn');

/** The learner signed out: every slice holding the learner's data goes back to its start. */
export const signedOut = createAction('account/signedOut');

/**
 * `signIn`: the account has just been signed in to, so all of it is copied, and an account
 * that never set the e-mail switch counts as receiving e-mails.
 * `launch`: the phone's own copy refreshes the store; the e-mail and the reminders are left
 * alone (the reminders are scheduled on this phone and change only on their own screen).
 */
export type AccountCopy = 'signIn' | 'launch';

function present<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

/** The profile that `signedIn` carries for this account. */
export function accountProfile(user: User, copy: AccountCopy): AccountProfile {
  const profile: AccountProfile = {
    name: present(user.name),
    avatar: user.avatar ?? '',
    emailNotification: present(user.emailNotification),
    inkType: present(user.inkType),
    mute: present(user.mute),
    goal: present(user.goal),
    checklistCompleted: present(user.checklistCompleted),
    reviewLimit: present(user.reviewLimit),
  };
  if (copy === 'launch') return profile;
  return {
    ...profile,
    email: present(user.email),
    emailNotification: profile.emailNotification ?? true,
    reminderTime: present(user.reminderTime),
    reminderWeek: present(user.reminderWeek),
  };
}

/** Copies an account into the store; the only way an account's profile reaches the slices. */
export function copyAccountToStore(
  dispatch: (action: ReturnType<typeof signedIn>) => unknown,
  user: User,
  copy: AccountCopy,
): void {
  dispatch(signedIn(accountProfile(user, copy)));
}
