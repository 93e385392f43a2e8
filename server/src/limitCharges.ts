import path from 'node:path';

import type { Limits } from './settings';

/**
 * The route as Parse's router will see it: percent-decoding undone (repeatedly, as a doubly
 * encoded name must not count as another route), dot segments resolved, repeated and trailing
 * slashes dropped, lower case. A limit keyed on this cannot be walked around by spelling the
 * same route differently; spellings Parse would not route are counted too, which costs nothing.
 */
export function normaliseRoute(rawPath: string): string {
  let route = rawPath.split('?')[0];
  for (let i = 0; i < 3; i++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(route);
    } catch {
      break;
    }
    if (decoded === route) break;
    route = decoded;
  }
  route = path.posix.normalize(`/${route}`).replace(/\/+$/, '');
  return (route || '/').toLowerCase();
}

/** IPv6 clients get a whole /64, so limits key on that, not on one of its addresses. */
export function addressKey(ip: string | undefined): string {
  if (!ip) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export type Body = Record<string, unknown>;

export interface Call {
  method: string;
  route: string;
  body: Body;
  query: Body;
}

export interface Charge {
  limit: keyof Limits;
  key: string;
  /** Given back when the call succeeds: only failures count. */
  failuresOnly: boolean;
}

/** Longer than any e-mail address; keeps a key of a huge made-up user name small. */
const MAX_KEY_TEXT = 320;

const text = (value: unknown) =>
  typeof value === 'string' && value.trim()
    ? value.trim().toLowerCase().slice(0, MAX_KEY_TEXT)
    : undefined;

const LOG_IN_ROUTES = new Set(['/login', '/verifypassword', '/challenge']);
const MAIL_ROUTES = new Set(['/requestpasswordreset', '/verificationemailrequest']);
const SIGN_UP_ROUTES = new Set(['/users', '/classes/_user']);

/** An identity from Apple or Google; such sign-ups are vouched for by the provider. */
function hasProviderAuthData(body: Body): boolean {
  const authData = body.authData;
  if (!authData || typeof authData !== 'object') return false;
  return Object.values(authData).some((data) => data && typeof data === 'object');
}

/**
 * The accounts a log-in names, read the way Parse reads them: from the query instead of the body
 * when the body lacks the user name or the e-mail that the query has. Both count when both are
 * given, so a decoy in one cannot hide the account tried through the other.
 */
function logInAccounts(body: Body, query: Body): string[] {
  const payload = (!body.username && query.username) || (!body.email && query.email) ? query : body;
  const accounts = [text(payload.username), text(payload.email)].filter(
    (account): account is string => account !== undefined,
  );
  return [...new Set(accounts)];
}

/** What one call (a request or one call inside a batch) counts against. */
export function chargesFor(call: Call, address: string): Charge[] {
  const { method, route, body, query } = call;
  if (route === '/functions/checkaccountexists') {
    return [{ limit: 'accountCheck', key: address, failuresOnly: false }];
  }
  if (route === '/functions/feedback') {
    return [{ limit: 'feedback', key: address, failuresOnly: false }];
  }
  if (LOG_IN_ROUTES.has(route)) {
    // A challenge checks a password only when its body names an account and a password.
    if (route === '/challenge' && !((body.username || body.email) && body.password)) return [];
    const charges: Charge[] = [{ limit: 'logInPerAddress', key: address, failuresOnly: true }];
    for (const account of logInAccounts(body, query)) {
      charges.push(
        { limit: 'logInPerAccount', key: `${account} ${address}`, failuresOnly: true },
        { limit: 'logInPerAccountTotal', key: account, failuresOnly: true },
      );
    }
    return charges;
  }
  if (MAIL_ROUTES.has(route)) {
    const email = text(body.email) ?? text(query.email);
    const charges: Charge[] = [{ limit: 'mailPerAddress', key: address, failuresOnly: false }];
    if (email) charges.push({ limit: 'mailPerEmail', key: email, failuresOnly: false });
    return charges;
  }
  if (method === 'POST' && SIGN_UP_ROUTES.has(route) && !hasProviderAuthData(body)) {
    return [{ limit: 'signUp', key: address, failuresOnly: false }];
  }
  return [];
}

export const LIMITED_ROUTES = new Set([
  ...LOG_IN_ROUTES,
  ...MAIL_ROUTES,
  ...SIGN_UP_ROUTES,
  '/batch',
  '/functions/checkaccountexists',
  '/functions/feedback',
]);
