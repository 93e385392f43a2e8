import Parse from 'parse/node';

import {
  startTestIdentityProvider,
  type TestIdentityProvider,
} from '../../src/test-utils/testIdentityProvider';
import { expectParseError, startBackend, type TestBackend } from './backend';

const APPLE_CLIENTS = ['app.tandrel.ios', 'app.tandrel.signin'];
const GOOGLE_CLIENT = 'tandrel.apps.example.invalid';

let backend: TestBackend;
let idp: TestIdentityProvider;

beforeAll(async () => {
  idp = await startTestIdentityProvider();
  backend = await startBackend({
    env: {
      APPLE_CLIENT_IDS: APPLE_CLIENTS.join(','),
      APPLE_JWKS_URL: idp.jwksURL,
      GOOGLE_CLIENT_IDS: GOOGLE_CLIENT,
      GOOGLE_JWKS_URL: idp.jwksURL,
      ACCOUNT_CHECK_LIMIT: '5',
    },
  });
});
afterAll(async () => {
  await backend?.stop();
  await idp?.stop();
});

const logInWith = (provider: string, authData: Record<string, string>) =>
  Parse.User.logInWith(provider, { authData });

describe('identity providers', () => {
  test.each(APPLE_CLIENTS)(
    'Apple tokens for %s sign up, then sign in to the same account',
    async (audience) => {
      const sub = `apple-${audience}`;
      const token = idp.issue({ iss: 'https://appleid.apple.com', aud: audience, sub });
      const first = await logInWith('apple', { id: sub, token });
      const again = await logInWith('apple', {
        id: sub,
        token: idp.issue({ iss: 'https://appleid.apple.com', aud: audience, sub }),
      });
      expect(again.id).toBe(first.id);
      expect(again.getSessionToken()).toBeTruthy();
    },
  );

  test.each(['accounts.google.com', 'https://accounts.google.com'])(
    'Google tokens from %s go under id_token',
    async (iss) => {
      const sub = `google-${iss}`;
      const user = await logInWith('google', {
        id: sub,
        id_token: idp.issue({ iss, aud: GOOGLE_CLIENT, sub }),
      });
      expect(user.id).toBeTruthy();
      await expectParseError(
        logInWith('google', { id: sub, token: idp.issue({ iss, aud: GOOGLE_CLIENT, sub }) }),
        Parse.Error.OBJECT_NOT_FOUND,
      );
    },
  );

  test.each([
    ['another audience', { aud: 'someone.else' }],
    ['another subject', { sub: 'not-me' }],
    ['an expired token', { expiresIn: -5 }],
    ['a foreign issuer', { iss: 'https://evil.example' }],
  ])('refuses %s without creating an account', async (_case, change) => {
    const sub = `apple-refused-${Math.random()}`;
    const token = idp.issue({
      iss: 'https://appleid.apple.com',
      aud: APPLE_CLIENTS[0],
      sub,
      ...change,
    });
    await expectParseError(logInWith('apple', { id: sub, token }), Parse.Error.OBJECT_NOT_FOUND);
    const found = await new Parse.Query(Parse.User)
      .equalTo('authData.apple.id', sub)
      .find({ useMasterKey: true });
    expect(found).toHaveLength(0);
  });

  test('refuses a token signed with a key the provider never published', async () => {
    const token = idp.issueWithUnknownKey({
      iss: 'https://appleid.apple.com',
      aud: APPLE_CLIENTS[0],
      sub: 'apple-x',
    });
    await expectParseError(
      logInWith('apple', { id: 'apple-x', token }),
      Parse.Error.OBJECT_NOT_FOUND,
    );
  });
});

describe('/redirect', () => {
  const post = (body: Record<string, string>) =>
    fetch(`${backend.serverURL}/redirect`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
      redirect: 'manual',
    });

  test("turns Apple's form post into a redirect to itself with the result in the query", async () => {
    const user = JSON.stringify({
      name: { firstName: 'Grace', lastName: 'Hopper' },
      email: 'g@example.com',
    });
    const response = await post({
      code: 'c0de',
      id_token: 'a.b.c',
      state: 's-1',
      user,
      extra: 'dropped',
    });
    expect(response.status).toBe(303);
    const location = new URL(response.headers.get('location')!);
    expect(`${location.origin}${location.pathname}`).toBe(`${backend.serverURL}/redirect`);
    expect(Object.fromEntries(location.searchParams)).toEqual({
      code: 'c0de',
      id_token: 'a.b.c',
      state: 's-1',
      user,
    });
    const page = await fetch(location);
    expect(page.status).toBe(200);
  });

  test('passes a sign-in error on and refuses a post without any result', async () => {
    const cancelled = await post({ error: 'user_cancelled_authorize', state: 's-2' });
    expect(new URL(cancelled.headers.get('location')!).searchParams.get('error')).toBe(
      'user_cancelled_authorize',
    );
    expect((await post({ state: 's-3' })).status).toBe(400);
  });
});

describe('checkAccountExists', () => {
  test('is rate-limited per client address', async () => {
    const results = [];
    for (let i = 0; i < 7; i++) {
      results.push(
        await Parse.Cloud.run('checkAccountExists', { email: `n${i}@example.com` }).then(
          () => 'ok',
          (error: Parse.Error) => error.message,
        ),
      );
    }
    expect(results.slice(0, 5)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
    for (const refused of results.slice(5)) {
      expect(refused).toMatch(/^Too many requests, please try again in \d+ seconds\.$/);
    }
  });
});
