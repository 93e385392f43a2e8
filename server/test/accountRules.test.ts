import Parse from 'parse/node';

import {
  startTestIdentityProvider,
  type TestIdentityProvider,
} from '../../src/test-utils/testIdentityProvider';
import { callServer, startBackend, type TestBackend } from './backend';

/** Account fields sent over plain HTTP, as any client could send them. */

const GOOGLE_CLIENT = 'tandrel.apps.example.invalid';

let backend: TestBackend;
let idp: TestIdentityProvider;

beforeAll(async () => {
  idp = await startTestIdentityProvider();
  backend = await startBackend({
    env: { GOOGLE_CLIENT_IDS: GOOGLE_CLIENT, GOOGLE_JWKS_URL: idp.jwksURL },
  });
});
afterAll(async () => {
  await backend?.stop();
  await idp?.stop();
});

type Answer = Awaited<ReturnType<typeof call>>;

async function call(method: string, path: string, body?: unknown, sessionToken?: string) {
  const answer = await callServer(backend, path, { method, body, sessionToken });
  return { status: answer.status, body: answer.body ?? {} };
}

let count = 0;
const newEmail = () => `rules${++count}-${Date.now()}@example.com`;
const PASSWORD = 'correct horse battery';

async function signUp(fields: Record<string, unknown> = {}) {
  const email = newEmail();
  const answer = await call('POST', '/users', {
    username: email,
    email,
    password: PASSWORD,
    name: 'Learner',
    ...fields,
  });
  return { ...answer, email };
}

async function learner() {
  const { body, email } = await signUp();
  return { id: body.objectId as string, sessionToken: body.sessionToken as string, email };
}

const refusal = (answer: Answer, message: RegExp) => {
  expect(answer.status).toBe(400);
  expect(answer.body.code).toBe(Parse.Error.VALIDATION_ERROR);
  expect(answer.body.error).toMatch(message);
};

describe('user name and e-mail', () => {
  test("a stranger cannot sign up with a victim's e-mail as user name", async () => {
    const victim = newEmail();
    const attack = await call('POST', '/users', {
      username: victim,
      email: newEmail(),
      password: PASSWORD,
    });
    refusal(attack, /username must be the e-mail address/);
    const own = await call('POST', '/users', {
      username: victim,
      email: victim,
      password: PASSWORD,
    });
    expect(own.status).toBe(201);
  });

  test.each([
    ['another case', (email: string) => email.toUpperCase()],
    ['spaces around it', (email: string) => ` ${email}`],
  ])('a user name differing from the e-mail by %s is refused', async (_case, change) => {
    const email = newEmail();
    const answer = await call('POST', '/users', {
      username: change(email),
      email,
      password: PASSWORD,
    });
    refusal(answer, /username/);
  });

  test('changing the e-mail carries the user name along, so log-in with it works', async () => {
    const a = await learner();
    const other = await learner();
    refusal(
      await call('PUT', `/users/${a.id}`, { username: other.email }, a.sessionToken),
      /username must be the e-mail address/,
    );
    const moved = newEmail();
    expect((await call('PUT', `/users/${a.id}`, { email: moved }, a.sessionToken)).status).toBe(
      200,
    );
    const me = await call('GET', '/users/me', undefined, a.sessionToken);
    expect(me.body).toMatchObject({ username: moved, email: moved });
    expect((await call('POST', '/login', { username: moved, password: PASSWORD })).status).toBe(
      200,
    );
    // What the app sends when the learner edits the profile: both, equal.
    const again = newEmail();
    const both = await call(
      'PUT',
      `/users/${a.id}`,
      { email: again, username: again },
      a.sessionToken,
    );
    expect(both.status).toBe(200);
    refusal(
      await call('PUT', `/users/${a.id}`, { email: { __op: 'Delete' } }, a.sessionToken),
      /email must be an e-mail address/,
    );
  });

  test('a Google sign-in with an e-mail gets it as user name; one without gets a server-made one', async () => {
    const email = newEmail();
    const withEmail = await call('POST', '/users', {
      email,
      authData: {
        google: {
          id: 'g-1',
          id_token: idp.issue({ iss: 'accounts.google.com', aud: GOOGLE_CLIENT, sub: 'g-1' }),
        },
      },
    });
    expect(withEmail.status).toBe(201);
    const me = await call('GET', '/users/me', undefined, withEmail.body.sessionToken as string);
    expect(me.body.username).toBe(email);

    const without = await call('POST', '/users', {
      name: 'No Mail',
      authData: {
        google: {
          id: 'g-2',
          id_token: idp.issue({ iss: 'accounts.google.com', aud: GOOGLE_CLIENT, sub: 'g-2' }),
        },
      },
    });
    expect(without.status).toBe(201);
    const them = await call('GET', '/users/me', undefined, without.body.sessionToken as string);
    expect(typeof them.body.username).toBe('string');
    expect(them.body.email).toBeUndefined();
    // Signing in again with the same identity still works.
    const again = await call('POST', '/users', {
      authData: {
        google: {
          id: 'g-2',
          id_token: idp.issue({ iss: 'accounts.google.com', aud: GOOGLE_CLIENT, sub: 'g-2' }),
        },
      },
    });
    expect(again.status).toBe(200);
    expect(again.body.objectId).toBe(without.body.objectId);
    // A user name of its own choosing is refused to an account without e-mail.
    refusal(
      await call(
        'PUT',
        `/users/${without.body.objectId}`,
        { username: newEmail() },
        without.body.sessionToken as string,
      ),
      /username/,
    );
  });
});

describe('profile fields', () => {
  const long = (length: number) => 'x'.repeat(length);
  /** The value in a test title, cut short. */
  const shown = (value: unknown) => {
    const text = JSON.stringify(value);
    return text.length > 40 ? `${text.slice(0, 30)}… (${text.length} characters)` : text;
  };

  test.each(
    (
      [
        ['email', `${long(243)}@example.com`, /email .* at most 254/],
        ['email', 'not an address', /email must be an e-mail address/],
        ['email', 'a@evil.test,victim@corp.test', /one address/],
        ['email', '"a b"@example.com', /one address/],
        ['email', 'a@example.com;b@example.com', /one address/],
        ['email', 'Name <a@example.com>', /one address/],
        ['email', 'a@localhost', /one address/],
        ['email', '(x)a@example.com', /one address/],
        ['name', long(201), /name .* at most 200/],
        ['name', 42, /name must be a text/],
        ['name', 'Ada\u0000', /NUL/],
        ['goal', 0, /goal must be a whole number from 1 to 100/],
        ['goal', 2.5, /goal/],
        ['goal', 'four', /goal/],
        ['goal', 1e9, /goal/],
        [
          'reminderWeek',
          [true, false, true, false, true, false],
          /reminderWeek must be a list of seven/,
        ],
        ['reminderWeek', [true, false, true, false, true, false, 'no'], /reminderWeek/],
        ['reminderWeek', Array(1000).fill(true), /reminderWeek/],
        [
          'reminderTime',
          [24, 0],
          /reminderTime must be an hour from 0 to 23 and a minute from 0 to 59/,
        ],
        ['reminderTime', [7, 60], /reminderTime/],
        ['reminderTime', [7.5, 0], /reminderTime/],
        ['reminderTime', [7, 30, 0], /reminderTime/],
        ['reminderTime', '07:30', /reminderTime/],
        ['inkType', 5, /inkType must be a text/],
        ['inkType', '', /inkType/],
        ['inkType', long(33), /inkType/],
        ['emailNotification', 'yes', /emailNotification must be true or false/],
        ['checklistCompleted', 1, /checklistCompleted must be true or false/],
        ['mute', 'true', /mute must be true or false/],
        ['reviewLimit', -50, /reviewLimit must be a whole number from 0 \(no limit\) to 1000/],
        ['reviewLimit', 12.5, /reviewLimit/],
        ['reviewLimit', 1e6, /reviewLimit/],
      ] as [string, unknown, RegExp][]
    ).map(([field, value, message]) => [field, shown(value), value, message] as const),
  )(
    '%s = %s is refused with a clear message, and nothing is stored',
    async (field, _shown, value, message) => {
      const a = await learner();
      refusal(
        await call('PUT', `/users/${a.id}`, { goal: 8, [field]: value }, a.sessionToken),
        message,
      );
      const me = await call('GET', '/users/me', undefined, a.sessionToken);
      expect(me.body.goal).toBeUndefined();
      // Sign-up refuses it the same way.
      refusal((await signUp({ [field]: value })) as Answer, message);
    },
  );

  test('the values the app sends are stored, and fields may be removed', async () => {
    const a = await learner();
    const profile = {
      name: long(100),
      goal: 12,
      reminderWeek: [false, true, true, true, true, true, false],
      reminderTime: [0, 59],
      inkType: 'pen',
      emailNotification: true,
      checklistCompleted: false,
      mute: true,
      reviewLimit: 100,
    };
    expect((await call('PUT', `/users/${a.id}`, profile, a.sessionToken)).status).toBe(200);
    expect((await call('GET', '/users/me', undefined, a.sessionToken)).body).toMatchObject(profile);
    const removed = await call(
      'PUT',
      `/users/${a.id}`,
      { goal: { __op: 'Delete' }, name: null },
      a.sessionToken,
    );
    expect(removed.status).toBe(200);
    const me = await call('GET', '/users/me', undefined, a.sessionToken);
    expect(me.body.goal).toBeUndefined();
  });
});

describe('passwords', () => {
  test.each([
    [1, false],
    [7, false],
    [8, true],
    [100, true],
    [101, false],
  ])('a password of %i characters at sign-up: accepted %s', async (length, accepted) => {
    const answer = await signUp({ password: 'p'.repeat(length) });
    if (accepted) expect(answer.status).toBe(201);
    else refusal(answer, /password must be 8 to 100 characters/);
  });

  test('a password change keeps the rule too', async () => {
    const a = await learner();
    refusal(
      await call('PUT', `/users/${a.id}`, { password: 'short' }, a.sessionToken),
      /password must be 8 to 100 characters/,
    );
    expect((await call('POST', '/login', { username: a.email, password: PASSWORD })).status).toBe(
      200,
    );
  });
});
