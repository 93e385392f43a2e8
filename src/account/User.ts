import type { BackendUser } from '@/account/backend';
import * as backend from '@/account/backend';

export interface SocialIdentity {
  type: 'apple' | 'google' | string;
  id: string;
  token: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
}

export const ACCOUNT_EXISTS_MESSAGE = 'Account exists. Use email to sign in.';

/** Profile fields written by `save`, in this order. */
const SAVED_FIELDS = [
  'name',
  'email',
  'username',
  'goal',
  'reminderWeek',
  'reminderTime',
  'emailNotification',
  'inkType',
  'checklistCompleted',
  'mute',
  'reviewLimit',
] as const;

type SavedField = (typeof SAVED_FIELDS)[number];

/**
 * The learner's account as the app sees it: the profile fields of the backend user, read when
 * the `User` is made. Fields the server does not hold are undefined; no defaults here.
 */
export class User {
  /** The backend user of the last getCurrent, signUp, signIn or socialSignin. */
  static remembered: BackendUser | undefined;

  id: string;
  name?: string;
  email?: string;
  username?: string;
  goal?: number;
  reminderWeek?: boolean[];
  reminderTime?: [number, number];
  emailNotification?: boolean;
  inkType?: string;
  checklistCompleted?: boolean;
  avatar?: string;
  mute?: boolean;
  /** Cards per day the review session holds at most; 0 or none for no limit. */
  reviewLimit?: number;

  constructor(user: BackendUser) {
    this.id = user.id!;
    this.name = user.get('name');
    this.email = user.get('email');
    this.username = user.get('username');
    this.goal = user.get('goal');
    this.reminderWeek = user.get('reminderWeek');
    this.reminderTime = user.get('reminderTime');
    this.emailNotification = user.get('emailNotification');
    this.inkType = user.get('inkType');
    this.checklistCompleted = user.get('checklistCompleted');
    this.avatar = user.get('avatar')?.url() ?? undefined;
    this.mute = user.get('mute');
    this.reviewLimit = user.get('reviewLimit');
  }

  private static remember(user: BackendUser): User {
    User.remembered = user;
    return new User(user);
  }

  /** The signed-in learner from the device (no server request), or undefined. */
  static async getCurrent(): Promise<User | undefined> {
    const user = await backend.getCurrentUser();
    if (!user) return undefined;
    return User.remember(user);
  }

  /** Creates the account (user name = e-mail) and signs the learner in. */
  static async signUp(name: string, email: string, password: string): Promise<User> {
    const user = await backend.newUser();
    user.set('name', name);
    user.set('email', email);
    user.set('username', email);
    user.set('password', password);
    return User.remember(await backend.signUp(user));
  }

  /** Logs in with the e-mail as user name. */
  static async signIn(email: string, password: string): Promise<User> {
    return User.remember(await backend.logIn(email, password));
  }

  static async signOut(): Promise<void> {
    await backend.logOut();
  }

  static async requestPasswordReset(email: string): Promise<void> {
    await backend.requestPasswordReset(email);
  }

  /**
   * True when an account with this e-mail exists; with `appleId`, the account linked to that
   * Apple identity does not count.
   */
  static async checkAccountExists(email: string, appleId?: string): Promise<boolean> {
    return backend.runCloud<boolean>(
      'checkAccountExists',
      appleId === undefined ? { email } : { email, appleId },
    );
  }

  /** "First Last", or the one that is given, or undefined when neither is. */
  static formatName(firstName?: string | null, lastName?: string | null): string | undefined {
    if (firstName && lastName) return `${firstName} ${lastName}`;
    return firstName || lastName || undefined;
  }

  /**
   * Signs in with an Apple or Google identity, creating the account on first use. Apple refuses
   * an e-mail that already has an account (the learner signs in with it instead); Google then
   * just leaves the e-mail off.
   */
  static async socialSignin(identity: SocialIdentity): Promise<User> {
    // Apple's token carries the e-mail on every sign-in: the account this identity made the
    // first time holds it, and is the one to sign in to.
    const accountExists = identity.email
      ? await User.checkAccountExists(
          identity.email,
          identity.type === 'apple' ? identity.id : undefined,
        )
      : false;
    const user = await backend.newUser();
    const name = User.formatName(identity.firstName, identity.lastName);
    if (name !== undefined) user.set('name', name);
    if (identity.email && !accountExists) user.set('email', identity.email);
    let linked: BackendUser;
    if (identity.type === 'apple') {
      if (accountExists) throw new Error(ACCOUNT_EXISTS_MESSAGE);
      linked = await backend.linkIdentity(user, 'apple', {
        id: identity.id,
        token: identity.token,
      });
    } else {
      linked = await backend.linkIdentity(user, 'google', {
        id: identity.id,
        id_token: identity.token,
      });
    }
    return User.remember(linked);
  }

  private static rememberedOrFail(): BackendUser {
    if (!User.remembered) throw new Error('No current user!');
    return User.remembered;
  }

  /** Writes the fields that differ from the backend user in one request. */
  async save(): Promise<void> {
    const user = User.rememberedOrFail();
    for (const field of SAVED_FIELDS) {
      const value = this[field as SavedField];
      // Lists count as changed unless they are the very list read from the backend user.
      if (value === user.get(field)) continue;
      if (value === undefined) user.unset(field);
      else user.set(field, value);
    }
    await backend.saveObject(user);
  }

  /** Uploads the picked image as the avatar and keeps its address. */
  async saveAvatar(base64: string): Promise<void> {
    const user = User.rememberedOrFail();
    const file = await backend.uploadFile('avatar.jpeg', base64, 'image/jpeg');
    user.set('avatar', file);
    await backend.saveObject(user);
    this.avatar = file.url() ?? undefined;
  }
}
