import type express from 'express';

import {
  addressKey,
  type Body,
  type Call,
  type Charge,
  chargesFor,
  LIMITED_ROUTES,
  normaliseRoute,
} from './limitCharges';
import type { LimitStore } from './limitStores';
import type { Log } from './logging';
import type { Limits } from './settings';

/** Parse's own code for a client over its request budget. */
export const REQUEST_LIMIT_EXCEEDED = 155;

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

export function waitText(ms: number): string {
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
  log: Log;
  now?: () => number;
}): Limiter {
  const { limits, store, mountPath, log } = options;
  const now = options.now ?? Date.now;
  const sweeper = setInterval(() => {
    store.sweep(now()).catch((error) => log.error('Rate limit sweep failed', error));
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
            .catch((error) => log.error('Rate limit give-back failed', error));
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
    // The body is read already (see bodyReader), capped by route.
    check(req, res, next).catch(next);
  };

  return { middleware, close: () => clearInterval(sweeper) };
}
