import crypto from 'crypto';
import http from 'http';
import type { AddressInfo } from 'net';

export interface TokenClaims {
  iss: string;
  aud: string;
  sub: string;
  email?: string;
  /** Seconds from now until expiry; negative for an expired token. Default 600. */
  expiresIn?: number;
}

export interface TestIdentityProvider {
  /** Address of the published key set (JWKS), for the server's APPLE_JWKS_URL / GOOGLE_JWKS_URL. */
  jwksURL: string;
  /** An RS256 ID token signed with this provider's key. */
  issue(claims: TokenClaims): string;
  /** A token of the same form signed with a key the provider never published. */
  issueWithUnknownKey(claims: TokenClaims): string;
  stop(): Promise<void>;
}

const base64url = (input: Buffer | string) => Buffer.from(input).toString('base64url');

function sign(
  privateKey: crypto.KeyObject,
  kid: string,
  { expiresIn = 600, ...claims }: TokenClaims,
): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', kid, typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ ...claims, iat: now, exp: now + expiresIn }));
  const signature = crypto.sign('RSA-SHA256', Buffer.from(`${header}.${payload}`), privateKey);
  return `${header}.${payload}.${base64url(signature)}`;
}

/**
 * A stand-in for Apple's or Google's sign-in service: it owns an RSA key, publishes the public
 * half as a key set on 127.0.0.1 and signs ID tokens with it, so the server's real token checks
 * run against tokens the test controls.
 */
export async function startTestIdentityProvider(): Promise<TestIdentityProvider> {
  const kid = `test-${crypto.randomBytes(4).toString('hex')}`;
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const stranger = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const jwk = { ...(publicKey.export({ format: 'jwk' }) as object), kid, alg: 'RS256', use: 'sig' };

  const server = http.createServer((req, res) => {
    if (req.url === '/keys') {
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ keys: [jwk] }));
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    jwksURL: `http://127.0.0.1:${port}/keys`,
    issue: (claims) => sign(privateKey, kid, claims),
    issueWithUnknownKey: (claims) => sign(stranger, kid, claims),
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
