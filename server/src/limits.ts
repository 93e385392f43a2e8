import path from 'node:path';

import express from 'express';

import type { Database } from './cloud/applyBatch';
import type { Limits, Rate } from './settings';

/** Parse's own code for a client over its request budget. */
export const REQUEST_LIMIT_EXCEEDED = 155;

/** Parse parses request bodies with this cap; ours must not refuse what Parse would take. */
const BODY_LIMIT = '20mb';

export interface Verdict {
  allowed: boolean;
  /** How long until one more request is allowed, when refused. */
  retryAfterMs: number;
}

/**
 * Where the counts live. Each key holds the time at which its budget is fully back (a generic
 * cell rate algorithm), so a key costs one number whatever its limit, and a refused request
 * costs nothing: waiting `window / count` always frees one more request.
 */
export interface LimitStore {
  take(key: string, rate: Rate, now: number): Promise<Verdict>;
  /** Returns one request taken earlier, e.g. for a log-in that turned out right. */
  giveBack(key: string, rate: Rate, now: number): Promise<void>;
  /** Forgets keys whose budget is whole again. */
  sweep(now: number): Promise<void>;
}

// Float division may put the last allowed request a hair beyond the window.
const TOLERANCE_MS = 0.001;

export function memoryLimitStore(): LimitStore {
  const full = new Map<string, number>();
  return {
    async take(key, { count, windowMs }, now) {
      const next = Math.max(full.get(key) ?? now, now) + windowMs / count;
      if (next - now > windowMs + TOLERANCE_MS) {
        return { allowed: false, retryAfterMs: next - now - windowMs };
      }
      full.set(key, next);
      return { allowed: true, retryAfterMs: 0 };
    },
    async giveBack(key, { count, windowMs }, now) {
      const at = full.get(key);
      if (at === undefined) return;
      const back = at - windowMs / count;
      if (back <= now) full.delete(key);
      else full.set(key, back);
    },
    async sweep(now) {
      for (const [key, at] of full) if (at <= now) full.delete(key);
    },
  };
}

export const limitTableStatements = [
  'CREATE UNLOGGED TABLE IF NOT EXISTS "rate_limit" ("key" text PRIMARY KEY, "full_at" double precision NOT NULL)',
];

/**
 * The same counts in PostgreSQL, shared by every instance on the database. Each request is one
 * statement that checks and counts at once, so instances racing on a key never overshoot.
 */
export function postgresLimitStore(db: Database): LimitStore {
  return {
    async take(key, { count, windowMs }, now) {
      const step = windowMs / count;
      const row = await db.oneOrNone<{ full_at: number }>(
        `INSERT INTO "rate_limit" AS r ("key", "full_at") VALUES ($1, $2 + $3)
         ON CONFLICT ("key") DO UPDATE SET "full_at" = GREATEST(r."full_at", $2) + $3
         WHERE GREATEST(r."full_at", $2) + $3 - $2 <= $4
         RETURNING "full_at"`,
        [key, now, step, windowMs + TOLERANCE_MS],
      );
      if (row) return { allowed: true, retryAfterMs: 0 };
      const current = await db.oneOrNone<{ full_at: number }>(
        'SELECT "full_at" FROM "rate_limit" WHERE "key" = $1',
        [key],
      );
      const at = current?.full_at ?? now;
      return { allowed: false, retryAfterMs: Math.max(0, at + step - now - windowMs) };
    },
    async giveBack(key, { count, windowMs }) {
      await db.none('UPDATE "rate_limit" SET "full_at" = "full_at" - $2 WHERE "key" = $1', [
        key,
        windowMs / count,
      ]);
    },
    async sweep(now) {
      await db.none('DELETE FROM "rate_limit" WHERE "full_at" <= $1', [now]);
    },
  };
}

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

type Body = Record<string, unknown>;

interface Call {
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

/** Routes whose charges depend on the body, which is then read here instead of in Parse. */
const BODY_ROUTES = new Set([...LOG_IN_ROUTES, ...MAIL_ROUTES, ...SIGN_UP_ROUTES, '/batch']);
const LIMITED_ROUTES = new Set([
  ...BODY_ROUTES,
  '/functions/checkaccountexists',
  '/functions/feedback',
]);

const asBody = (value: unknown): Body =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};

/** Parse's method override: its JavaScript SDK sends every call as a POST with `_method`. */
function effectiveMethod(method: string, body: Body): string {
  return method === 'POST' && typeof body._method === 'string'
    ? body._method.toUpperCase()
    : method;
}

/** The calls a request makes: itself, or each call of a batch, routed as Parse routes them. */
function callsOf(req: express.Request, mountPath: string): { calls: Call[]; batch: boolean } {
  const body = asBody(req.body);
  const route = normaliseRoute(req.path);
  const method = effectiveMethod(req.method, body);
  if (route !== '/batch' || method !== 'POST') {
    return { calls: [{ method, route, body, query: asBody(req.query) }], batch: false };
  }
  const requests = Array.isArray(body.requests) ? body.requests : [];
  const mount = normaliseRoute(mountPath);
  const calls = requests.map((request) => {
    const call = asBody(request);
    let route = normaliseRoute(typeof call.path === 'string' ? call.path : '');
    if (mount !== '/' && (route === mount || route.startsWith(`${mount}/`))) {
      route = route.slice(mount.length) || '/';
    }
    const method = typeof call.method === 'string' ? call.method.toUpperCase() : 'GET';
    return { method, route, body: asBody(call.body), query: {} };
  });
  return { calls, batch: true };
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

export interface Limiter {
  middleware: express.RequestHandler;
  close(): void;
}

/**
 * Counts the calls that open the server to strangers (account checks, feedback, sign-ups,
 * log-ins, password mails) before Parse sees them, and answers 429 with Parse's error code 155
 * and a Retry-After once a budget is spent. Mounted where Parse is mounted, so it sees the same
 * requests; calls inside a batch count like direct ones.
 */
export function requestLimiter(options: {
  limits: Limits;
  store: LimitStore;
  mountPath: string;
  now?: () => number;
}): Limiter {
  const { limits, store, mountPath } = options;
  const now = options.now ?? Date.now;
  // As Parse reads bodies: form-encoded ones, then anything else but multipart as JSON, and for
  // every method (a GET with a body is a log-in too).
  const readForm = express.urlencoded({ extended: false, limit: BODY_LIMIT });
  const readJSON = express.json({
    type: (req) => !(req as express.Request).is('multipart/form-data'),
    limit: BODY_LIMIT,
  });
  const readBody: express.RequestHandler = (req, res, next) =>
    readForm(req, res, (error?: unknown) => (error ? next(error) : readJSON(req, res, next)));
  const sweeper = setInterval(() => {
    store.sweep(now()).catch((error) => console.error('Rate limit sweep failed:', error));
  }, 60 * 1000);
  sweeper.unref();

  async function check(req: express.Request, res: express.Response, next: express.NextFunction) {
    const address = addressKey(req.ip);
    const { calls, batch } = callsOf(req, mountPath);
    const charges = calls.flatMap((call) => chargesFor(call, address));
    if (charges.length === 0) return next();
    const at = now();
    const taken: Charge[] = [];
    for (const charge of charges) {
      const verdict = await store.take(`${charge.limit}:${charge.key}`, limits[charge.limit], at);
      if (!verdict.allowed) {
        // A refused request costs nothing, so whatever it counted already is given back.
        await Promise.all(
          taken.map((t) => store.giveBack(`${t.limit}:${t.key}`, limits[t.limit], at)),
        );
        const wait = Math.max(1, Math.ceil(verdict.retryAfterMs / 1000));
        res
          .status(429)
          .set('Retry-After', String(wait))
          .json({
            code: REQUEST_LIMIT_EXCEEDED,
            error: `Too many requests, please try again in ${waitText(verdict.retryAfterMs)}.`,
          });
        return;
      }
      taken.push(charge);
    }
    // Only a direct log-in tells its outcome by its status; inside a batch every try counts.
    const refundable = batch ? [] : taken.filter((t) => t.failuresOnly);
    if (refundable.length > 0) {
      res.on('finish', () => {
        if (res.statusCode >= 400) return;
        const later = now();
        for (const t of refundable) {
          store
            .giveBack(`${t.limit}:${t.key}`, limits[t.limit], later)
            .catch((error) => console.error('Rate limit give-back failed:', error));
        }
      });
    }
    next();
  }

  const middleware: express.RequestHandler = (req, res, next) => {
    // A browser's preflight asks whether it may call, and calls nothing.
    if (req.method === 'OPTIONS') return next();
    const route = normaliseRoute(req.path);
    if (!LIMITED_ROUTES.has(route)) return next();
    const run = () => check(req, res, next).catch(next);
    if (!BODY_ROUTES.has(route)) return void run();
    // Parse's own body parser then finds the body read and keeps it.
    readBody(req, res, (error?: unknown) => {
      if (error) {
        const tooLarge = (error as { type?: string }).type === 'entity.too.large';
        res.status(tooLarge ? 413 : 400).json({
          code: 107,
          error: tooLarge ? 'The request is too large.' : 'The request body is not valid JSON.',
        });
        return;
      }
      void run();
    });
  };

  return { middleware, close: () => clearInterval(sweeper) };
}
