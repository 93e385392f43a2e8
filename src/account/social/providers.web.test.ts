import { readAnswer, verifiedClaims } from './providers.web';
import { CANCELLED_CODE } from './types';

function token(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

describe('the web sign-in window', () => {
  test.each([
    ['an answer for this attempt', 'state=s1&id_token=t', 'answer'],
    ['an answer for another attempt', 'state=s2&id_token=t', 'other'],
    ['an answer without a state', 'id_token=t', 'other'],
    ['something that is not an answer', { state: 's1' }, 'other'],
    ['a provider failure', 'state=s1&error=server_error', 'failed'],
  ])('%s (%j) gives %s', (_case, data, kind) => {
    expect(readAnswer(data, 's1').kind).toBe(kind);
  });

  test.each(['access_denied', 'user_cancelled_authorize'])(
    'a closed consent page (%s) counts as cancelled',
    (error) => {
      const outcome = readAnswer(`state=s1&error=${error}`, 's1');
      expect(outcome.kind === 'failed' && (outcome.error as { code?: string }).code).toBe(
        CANCELLED_CODE,
      );
    },
  );

  test('a token is used only with the nonce of this attempt and a subject', () => {
    const claims = { sub: 'google-1', nonce: 'n1', email: 'ada@example.com' };
    expect(verifiedClaims(token(claims), 'n1')).toMatchObject({ sub: 'google-1' });
    expect(verifiedClaims(token(claims), 'n2')).toBeNull();
    expect(verifiedClaims(token({ nonce: 'n1' }), 'n1')).toBeNull();
    expect(verifiedClaims('not-a-token', 'n1')).toBeNull();
  });
});
