import { appleAuthorizeURL, appleIdentityFromRedirect } from './appleWebFlow';
import { CANCELLED_CODE } from './types';

const REDIRECT = 'https://api.example.com/parse/redirect';
const attempt = { nonce: 'nonce-1', state: 'state-1' };

function token(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

function redirect(fields: Record<string, string>): string {
  return `${REDIRECT}?${new URLSearchParams(fields).toString()}`;
}

describe("Apple's web sign-in", () => {
  test('asks for the name and e-mail by form post to the backend, with the nonce and state', () => {
    const url = new URL(
      appleAuthorizeURL({ serviceId: 'app.tandrel.signin', redirectURL: REDIRECT, ...attempt }),
    );
    expect(url.origin + url.pathname).toBe('https://appleid.apple.com/auth/authorize');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'app.tandrel.signin',
      redirect_uri: REDIRECT,
      response_type: 'code id_token',
      scope: 'name email',
      response_mode: 'form_post',
      nonce: 'nonce-1',
      state: 'state-1',
    });
  });

  test('a first sign-in brings the name and e-mail; the id is the token subject', () => {
    const idToken = token({ sub: 'apple-7', nonce: 'nonce-1' });
    const user = JSON.stringify({
      name: { firstName: 'Ada', lastName: 'Lovelace' },
      email: 'ada@example.com',
    });
    expect(
      appleIdentityFromRedirect(redirect({ state: 'state-1', id_token: idToken, user }), attempt),
    ).toEqual({
      type: 'apple',
      id: 'apple-7',
      token: idToken,
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@example.com',
    });
  });

  test('a later sign-in has no name; the e-mail comes from the token when it has one', () => {
    const idToken = token({ sub: 'apple-7', nonce: 'nonce-1', email: 'ada@example.com' });
    expect(
      appleIdentityFromRedirect(redirect({ state: 'state-1', id_token: idToken }), attempt),
    ).toMatchObject({ firstName: null, lastName: null, email: 'ada@example.com' });
  });

  test.each([
    ['another attempt', { state: 'state-2', id_token: token({ sub: 'a', nonce: 'nonce-1' }) }],
    ["another attempt's token", { state: 'state-1', id_token: token({ sub: 'a', nonce: 'x' }) }],
    ['no token', { state: 'state-1', code: 'c' }],
    ['a token that is not one', { state: 'state-1', id_token: 'garbage' }],
  ])('an answer for %s signs in to nothing', (_case, fields) => {
    expect(appleIdentityFromRedirect(redirect(fields), attempt)).toBeNull();
  });

  test('a closed Apple page is a cancel; another failure is an error', () => {
    expect(() =>
      appleIdentityFromRedirect(
        redirect({ state: 'state-1', error: 'user_cancelled_authorize' }),
        attempt,
      ),
    ).toThrow(expect.objectContaining({ code: CANCELLED_CODE }));
    expect(() =>
      appleIdentityFromRedirect(redirect({ state: 'state-1', error: 'invalid_request' }), attempt),
    ).toThrow('Apple sign-in failed: invalid_request');
  });
});
