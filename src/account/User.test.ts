import fs from 'fs';

import { configureBackend, ErrorCode } from '@/account/backend';
import { startBackendForFile } from '@/test-utils/backendPerFile';
import { uniqueEmail } from '@/test-utils/exampleData';
import { waitForMail } from '@/test-utils/mailbox';
import { masterFetch, storedUser } from '@/test-utils/testBackend';
import {
  startTestIdentityProvider,
  type TestIdentityProvider,
} from '@/test-utils/testIdentityProvider';

import { ACCOUNT_EXISTS_MESSAGE, User } from './User';

jest.setTimeout(60000);

const APPLE_CLIENT = 'app.tandrel.test';
const GOOGLE_CLIENT = 'tandrel-test.apps.example.invalid';
const APPLE_ISSUER = 'https://appleid.apple.com';
const GOOGLE_ISSUER = 'https://accounts.google.com';

let idp: TestIdentityProvider;

// The identity provider starts first: the backend checks social sign-ins against its keys.
beforeAll(async () => {
  idp = await startTestIdentityProvider();
});
const backend = startBackendForFile(() => ({
  env: {
    APPLE_CLIENT_IDS: APPLE_CLIENT,
    APPLE_JWKS_URL: idp.jwksURL,
    GOOGLE_CLIENT_IDS: GOOGLE_CLIENT,
    GOOGLE_JWKS_URL: idp.jwksURL,
  },
}));
afterAll(() => idp?.stop());

const newEmail = () => uniqueEmail('learner');

async function expectCode(promise: Promise<unknown>, code: number) {
  await expect(promise).rejects.toMatchObject({ code });
}

describe('formatName', () => {
  test.each([
    ['Ada', 'Lovelace', 'Ada Lovelace'],
    ['Ada', undefined, 'Ada'],
    [undefined, 'Lovelace', 'Lovelace'],
    [undefined, undefined, undefined],
    [null, null, undefined],
  ])('%s + %s gives %s', (first, last, expected) => {
    expect(User.formatName(first, last)).toBe(expected);
  });
});

describe('e-mail accounts', () => {
  test('sign up, read back from the device, sign out, sign in', async () => {
    const email = newEmail();
    const created = await User.signUp('Ada', email, 'a long password');
    expect(created).toMatchObject({ name: 'Ada', email, username: email });
    expect(created.goal).toBeUndefined();
    expect(created.avatar).toBeUndefined();

    const current = await User.getCurrent();
    expect(current?.id).toBe(created.id);

    await User.signOut();
    expect(await User.getCurrent()).toBeUndefined();

    const signedIn = await User.signIn(email, 'a long password');
    expect(signedIn.id).toBe(created.id);
  });

  test('failures keep the codes the app maps', async () => {
    const email = newEmail();
    await User.signUp('Ada', email, 'a long password');
    await expectCode(User.signIn(email, 'wrong'), ErrorCode.OBJECT_NOT_FOUND);
    await expectCode(User.signUp('Eve', email, 'another password'), ErrorCode.USERNAME_TAKEN);
  });

  test('an unreachable server fails with code 100', async () => {
    configureBackend({ ...backend, serverURL: 'http://127.0.0.1:1/parse' });
    try {
      await expectCode(User.signIn('a@example.com', 'pw'), ErrorCode.CONNECTION_FAILED);
    } finally {
      configureBackend(backend);
    }
  });

  test('checkAccountExists tells existing e-mails apart', async () => {
    const email = newEmail();
    await User.signUp('Ada', email, 'a long password');
    await expect(User.checkAccountExists(email)).resolves.toBe(true);
    await expect(User.checkAccountExists(newEmail())).resolves.toBe(false);
  });

  test('requestPasswordReset makes the server mail a reset link to the address', async () => {
    const email = newEmail();
    await User.signUp('Ada', email, 'a long password');
    await User.requestPasswordReset(email);
    const mail = await waitForMail(backend.mailDir, email);
    expect(mail.text).toMatch(/token=/);
  });
});

describe('save', () => {
  test('writes only the changed fields, in one request', async () => {
    const user = await User.signUp('Ada', newEmail(), 'a long password');
    user.reminderWeek = [true, false, false, false, false, false, true];
    user.reminderTime = [8, 15];
    await user.save();

    const current = (await User.getCurrent())!;
    current.goal = 30;
    const saveSpy = jest.spyOn(User.remembered!, 'save');
    let dirty: string[] = [];
    saveSpy.mockImplementation(function (this: typeof User.remembered, ...args) {
      dirty = User.remembered!.dirtyKeys();
      saveSpy.mockRestore();
      return User.remembered!.save(...(args as []));
    });
    await current.save();
    expect(dirty).toEqual(['goal']);

    const stored = await storedUser(backend, current.id);
    expect(stored).toMatchObject({
      goal: 30,
      reminderTime: [8, 15],
      reminderWeek: [true, false, false, false, false, false, true],
      name: 'Ada',
    });
  });
});

describe('saveAvatar', () => {
  test('uploads "avatar.jpeg" and keeps its address', async () => {
    const user = await User.signUp('Ada', newEmail(), 'a long password');
    const jpeg = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
    ]);
    await user.saveAvatar(jpeg.toString('base64'));
    expect(user.avatar).toMatch(/avatar\.jpeg$/);
    const response = await fetch(user.avatar!);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(jpeg);
    const stored = await storedUser(backend, user.id);
    expect((stored.avatar as { url: string }).url).toBe(user.avatar);
    expect(
      fs
        .readdirSync(backend.filesDir, { recursive: true })
        .some((name) => String(name).endsWith('avatar.jpeg')),
    ).toBe(true);
  });
});

describe('socialSignin', () => {
  const apple = (sub: string, email?: string) => ({
    type: 'apple' as const,
    id: sub,
    token: idp.issue({ iss: APPLE_ISSUER, aud: APPLE_CLIENT, sub, email }),
    firstName: 'Grace',
    lastName: 'Hopper',
    email,
  });
  const google = (sub: string, email?: string) => ({
    type: 'google' as const,
    id: sub,
    token: idp.issue({ iss: GOOGLE_ISSUER, aud: GOOGLE_CLIENT, sub, email }),
    firstName: 'Alan',
    lastName: null,
    email,
  });

  test('a first Apple sign-in creates the account with name and e-mail; the next one signs in to it', async () => {
    const email = newEmail();
    const first = await User.socialSignin(apple('apple-1', email));
    expect(first).toMatchObject({ name: 'Grace Hopper', email });
    // Apple sends the e-mail only the first time.
    const again = await User.socialSignin({ ...apple('apple-1'), firstName: null, lastName: null });
    expect(again.id).toBe(first.id);
    expect((await User.getCurrent())?.id).toBe(first.id);
  });

  test('a repeat Apple sign-in whose token carries the e-mail signs in to the same account', async () => {
    const email = newEmail();
    const first = await User.socialSignin(apple('apple-10', email));
    await User.signOut();
    const again = await User.socialSignin({ ...apple('apple-10', email), firstName: null });
    expect(again.id).toBe(first.id);
    expect(again.email).toBe(email);
    // Another Apple identity with that e-mail is still refused.
    await expect(User.socialSignin(apple('apple-11', email))).rejects.toThrow(
      ACCOUNT_EXISTS_MESSAGE,
    );
  });

  test('Apple with an e-mail that has a password account fails and creates nothing', async () => {
    const email = newEmail();
    await User.signUp('Ada', email, 'a long password');
    await expect(User.socialSignin(apple('apple-2', email))).rejects.toThrow(
      ACCOUNT_EXISTS_MESSAGE,
    );
    const linked = await masterFetch(
      backend,
      `/users?where=${encodeURIComponent(JSON.stringify({ 'authData.apple.id': 'apple-2' }))}`,
    );
    expect(((await linked.json()) as { results: unknown[] }).results).toHaveLength(0);
  });

  test('Google with an e-mail that has an account signs in without setting the e-mail', async () => {
    const email = newEmail();
    const owner = await User.signUp('Ada', email, 'a long password');
    const viaGoogle = await User.socialSignin(google('google-1', email));
    expect(viaGoogle.id).not.toBe(owner.id);
    expect(viaGoogle.email).toBeUndefined();
    expect(viaGoogle.name).toBe('Alan');
    const again = await User.socialSignin(google('google-1', email));
    expect(again.id).toBe(viaGoogle.id);
  });

  test('an Apple identity without e-mail never asks whether an account exists', async () => {
    const runCloud = jest.spyOn(jest.requireActual('@/account/backend'), 'runCloud');
    try {
      await User.socialSignin({ ...apple('apple-3'), email: undefined });
      expect(runCloud).not.toHaveBeenCalled();
      await User.socialSignin(apple('apple-3', newEmail()));
      expect(runCloud).toHaveBeenCalledWith('checkAccountExists', expect.anything());
    } finally {
      runCloud.mockRestore();
    }
  });

  test.each([
    [
      'for another app',
      () => ({
        ...apple('apple-4'),
        token: idp.issue({ iss: APPLE_ISSUER, aud: 'someone.else', sub: 'apple-4' }),
      }),
    ],
    [
      'for another user',
      () => ({
        ...apple('apple-5'),
        token: idp.issue({ iss: APPLE_ISSUER, aud: APPLE_CLIENT, sub: 'apple-6' }),
      }),
    ],
    [
      'that has expired',
      () => ({
        ...apple('apple-7'),
        token: idp.issue({ iss: APPLE_ISSUER, aud: APPLE_CLIENT, sub: 'apple-7', expiresIn: -60 }),
      }),
    ],
    [
      'from another issuer',
      () => ({
        ...apple('apple-8'),
        token: idp.issue({ iss: GOOGLE_ISSUER, aud: APPLE_CLIENT, sub: 'apple-8' }),
      }),
    ],
    [
      'signed with an unpublished key',
      () => ({
        ...apple('apple-9'),
        token: idp.issueWithUnknownKey({ iss: APPLE_ISSUER, aud: APPLE_CLIENT, sub: 'apple-9' }),
      }),
    ],
    ['that is not a token', () => ({ ...google('google-2'), token: 'not-a-token' })],
  ])('refuses a token %s', async (_case, identity) => {
    await expectCode(User.socialSignin(identity()), ErrorCode.OBJECT_NOT_FOUND);
  });
});
