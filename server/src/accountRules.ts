import type ParseNamespace from 'parse/node';
import type { File as ParseFile, User as ParseUser } from 'parse/node';

import { NUL_MESSAGE } from './bodies';
import { type Database, deleteLearnerData } from './cloud/applyBatch';
import { EMAIL_RULE_MESSAGE, isSingleEmailAddress } from './emailAddress';
import { avatarChangeProblem, type AvatarFiles, giveAvatarAddress } from './files';
import type { Log } from './logging';

type ParseType = typeof ParseNamespace;

/** The app's forms allow 100; names from Apple or Google join a first and a last name. */
export const MAX_NAME_LENGTH = 200;
export const MAX_INK_TYPE_LENGTH = 32;
export const MAX_GOAL = 100;
export const MAX_REVIEW_LIMIT = 1000;
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 100;

export const PASSWORD_RULE_MESSAGE = `The password must be ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters long.`;

/** The password rule as Parse's password policy, so sign-up, change and reset all keep it. */
export function passwordIsValid(password: unknown): boolean {
  return (
    typeof password === 'string' &&
    password.length >= MIN_PASSWORD_LENGTH &&
    password.length <= MAX_PASSWORD_LENGTH
  );
}

const isBoolean = (value: unknown) => typeof value === 'boolean';
const isWholeNumber = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * Each profile field with its rule, the message naming what is expected. A field may always be
 * removed, except the e-mail (checked with the user name below).
 */
const FIELD_RULES: Record<string, [(value: unknown) => boolean, string]> = {
  email: [isSingleEmailAddress, EMAIL_RULE_MESSAGE],
  name: [
    (value) => typeof value === 'string' && value.length <= MAX_NAME_LENGTH,
    `name must be a text of at most ${MAX_NAME_LENGTH} characters`,
  ],
  goal: [
    (value) => isWholeNumber(value, 1, MAX_GOAL),
    `goal must be a whole number from 1 to ${MAX_GOAL}`,
  ],
  reminderWeek: [
    (value) => Array.isArray(value) && value.length === 7 && value.every(isBoolean),
    'reminderWeek must be a list of seven true or false values, Sunday first',
  ],
  reminderTime: [
    (value) =>
      Array.isArray(value) &&
      value.length === 2 &&
      isWholeNumber(value[0], 0, 23) &&
      isWholeNumber(value[1], 0, 59),
    'reminderTime must be an hour from 0 to 23 and a minute from 0 to 59',
  ],
  inkType: [
    (value) => typeof value === 'string' && value.length > 0 && value.length <= MAX_INK_TYPE_LENGTH,
    `inkType must be a text of at most ${MAX_INK_TYPE_LENGTH} characters`,
  ],
  emailNotification: [isBoolean, 'emailNotification must be true or false'],
  checklistCompleted: [isBoolean, 'checklistCompleted must be true or false'],
  mute: [isBoolean, 'mute must be true or false'],
  reviewLimit: [
    (value) => isWholeNumber(value, 0, MAX_REVIEW_LIMIT),
    `reviewLimit must be a whole number from 0 (no limit) to ${MAX_REVIEW_LIMIT}`,
  ],
};

const USERNAME_MESSAGE = 'username must be the e-mail address';

/**
 * Returns the first rule the changed fields break, or undefined; sets the user name to the
 * e-mail when only the e-mail is given (sign-in with Apple or Google sends no user name).
 */
export function checkAccountFields(user: ParseUser): string | undefined {
  const changed = new Set(user.dirtyKeys());
  for (const [field, [valid, message]] of Object.entries(FIELD_RULES)) {
    if (!changed.has(field)) continue;
    const value: unknown = user.get(field);
    if (field !== 'email' && (value === undefined || value === null)) continue;
    if (typeof value === 'string' && value.includes('\u0000')) return NUL_MESSAGE;
    if (!valid(value)) return message;
  }
  const email: unknown = user.get('email');
  if (typeof email === 'string') {
    if (changed.has('username')) {
      // Exactly equal: log-in looks the user name up as typed.
      if (user.get('username') !== email) return USERNAME_MESSAGE;
    } else if (changed.has('email') && user.get('username') !== email) {
      user.set('username', email);
    }
  } else if (changed.has('username')) {
    // Without an e-mail (Apple or Google accounts), the server picks the user name.
    return USERNAME_MESSAGE;
  }
  return undefined;
}

/**
 * Registers the account checks on the server's Parse instance, with the avatar's: it must be the
 * learner's own upload, and the one it replaces leaves the disk.
 */
export function defineAccountRules(
  Parse: ParseType,
  options: {
    avatars: AvatarFiles;
    fileURL: (name: string) => string;
    /** The pool that removes a deleted learner's rows. */
    db: Database;
    log: Log;
  },
): void {
  const { avatars, fileURL, db, log } = options;
  Parse.Cloud.beforeSave(Parse.User, async (request) => {
    const user = request.object as ParseUser;
    const problem =
      giveAvatarAddress(Parse, user, fileURL) ??
      checkAccountFields(user) ??
      (await avatarChangeProblem(avatars, user, request.master));
    if (problem) throw new Parse.Error(Parse.Error.VALIDATION_ERROR, problem);
  });

  Parse.Cloud.afterSave(Parse.User, async (request) => {
    const user = request.object;
    const before = request.original?.get('avatar') as ParseFile | undefined;
    const after = user.get('avatar') as ParseFile | undefined;
    if (before?.name() === after?.name()) return;
    await avatars
      .prune(user.id!, after ? [after.name()] : [])
      .catch((error) => log.error('Could not remove replaced avatars', error));
  });

  // Nothing of a deleted account stays: cards, answers, statistics, feedback, sessions, files.
  Parse.Cloud.afterDelete(Parse.User, async (request) => {
    const learner = request.object.id!;
    await deleteLearnerData(db, learner).catch((error) =>
      log.error(`Could not remove the data of the deleted account ${learner}`, error),
    );
    await avatars
      .prune(learner, [])
      .catch((error) => log.error('Could not remove the avatars of a deleted account', error));
  });
}
