import jwt from 'jsonwebtoken';
import jwksClient from 'jwks-rsa';
import Parse from 'parse/node';

// Parse answers a refused identity with 101, like a wrong password.
const refuse = (message: string) => new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, message);

export interface IdTokenProvider {
  /** Name shown in messages, e.g. "Apple". */
  label: string;
  /** Accepted `iss` claims. */
  issuers: string[];
  /** Accepted `aud` claims: the app's client ids registered with the provider. */
  audiences: string[];
  jwksURL: string;
  /** The auth data fields holding the user id and the token. */
  idField: string;
  tokenField: string;
}

/**
 * A Parse auth adapter that accepts an OpenID Connect ID token (RS256) signed by one of the
 * provider's published keys, for one of our client ids, whose `sub` is the claimed user id.
 * The key set address is a setting so the same code runs against a test provider.
 */
export function idTokenAdapter(provider: IdTokenProvider) {
  const keys = jwksClient({
    jwksUri: provider.jwksURL,
    cache: true,
    cacheMaxEntries: 5,
    cacheMaxAge: 60 * 60 * 1000,
    timeout: 10000,
  });

  async function verify(authData: Record<string, unknown>) {
    if (provider.audiences.length === 0)
      throw refuse(`${provider.label} sign-in is not configured.`);
    const token = authData[provider.tokenField];
    const id = authData[provider.idField];
    if (
      typeof token !== 'string' ||
      token.length === 0 ||
      typeof id !== 'string' ||
      id.length === 0
    ) {
      throw refuse(
        `${provider.label} auth data needs "${provider.idField}" and "${provider.tokenField}".`,
      );
    }
    const decoded = jwt.decode(token, { complete: true });
    const keyId = decoded && typeof decoded === 'object' ? decoded.header.kid : undefined;
    if (!keyId) throw refuse(`${provider.label} token is malformed.`);
    let publicKey: string;
    try {
      publicKey = (await keys.getSigningKey(keyId)).getPublicKey();
    } catch {
      throw refuse(`${provider.label} token is signed with an unknown key.`);
    }
    let claims: jwt.JwtPayload;
    try {
      claims = jwt.verify(token, publicKey, {
        algorithms: ['RS256'],
        audience: provider.audiences as [string, ...string[]],
        issuer: provider.issuers as [string, ...string[]],
      }) as jwt.JwtPayload;
    } catch (error) {
      throw refuse(`${provider.label} token rejected: ${(error as Error).message}`);
    }
    if (claims.sub !== id) throw refuse(`${provider.label} token belongs to another user.`);
    return claims;
  }

  return {
    validateAppId: () => Promise.resolve(),
    validateAuthData: async (authData: Record<string, unknown>) => {
      await verify(authData);
    },
  };
}
