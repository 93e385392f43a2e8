import express from 'express';

import { refuseBody } from './bodies';
import type { Database } from './cloud/applyBatch';
import { addressKey, normaliseRoute } from './limitCharges';
import { REQUEST_LIMIT_EXCEEDED, waitText } from './limits';
import type { LimitStore } from './limitStores';
import { notesOf } from './logging';
import type { Rate } from './settings';
import { foreground, parseJsonInSlices, slicer, untilQuiet } from './slices';

export const SYNC_ROUTE = '/functions/batchupdate';
/** Set by the gate only (a client's own is dropped): the learner whose sync it let through. */
export const LEARNER_HEADER = 'x-tandrel-sync-learner';

const VALIDATION_ERROR = 142;
const INVALID_SESSION_TOKEN = 209;
/** A sync of a whole account takes a second or two. */
const BUSY_RETRY_SECONDS = 2;
export const BUSY_MESSAGE = `This account is already syncing, please try again in ${BUSY_RETRY_SECONDS} seconds.`;

/**
 * Large sync bodies held in memory at once, read or parsed: beyond it a large sync is told to come
 * back (a phone's syncs are a few KB and always go in), so a crowd of huge ones cannot exhaust
 * the heap.
 */
const LARGE_BODY_BYTES = 1024 * 1024;
const LARGE_BODIES_BUDGET = 200 * 1024 * 1024;
/** Read of a large body between two waits for the requests under way (see `untilQuiet`). */
const READ_SLICE_BYTES = 64 * 1024;
/** Connections of clients held off at once; past it they are refused at once. */
const MAX_HELD_BACK = 1000;
export const FULL_MESSAGE = `The server is busy, please try again in ${BUSY_RETRY_SECONDS} seconds.`;

const SESSION_CACHE_MS = 10_000;
const SESSION_CACHE_SIZE = 10_000;
const TOKEN_KEY = Buffer.from('"_SessionToken"');

/**
 * The session token a request carries: the header, or the JavaScript SDK's field in the body,
 * which it writes last. Found in the raw bytes, so a refused sync is never parsed at all; Parse
 * may still read another token from the body, which the function itself checks against this one.
 */
export function sessionTokenOf(req: express.Request, raw: Buffer | undefined): string | undefined {
  if (raw) {
    const at = raw.lastIndexOf(TOKEN_KEY);
    if (at >= 0) {
      const match = /^"_SessionToken"\s*:\s*"([^"\\]{1,256})"/.exec(
        raw.subarray(at, at + 300).toString('utf8'),
      );
      if (match) return match[1];
    }
  }
  const header = req.get('X-Parse-Session-Token');
  return header && header.length <= 256 ? header : undefined;
}

/** The entries of a sync the gate let through, as sent (a field not sent is absent). */
export interface SyncParams {
  queue?: unknown;
  log?: unknown;
  /** A large body: its work waits for other requests. */
  large?: boolean;
}

export interface SyncGate {
  middleware: express.RequestHandler;
  /** Whether the running request of this learner is the one the gate let through. */
  holds(learner: string, marker: unknown): boolean;
  /** The queue and log of the sync the gate let through with this marker. */
  params(marker: unknown): SyncParams;
}

/**
 * Stands before "batchUpdate": finds the learner from the session, and answers 429 with code 155
 * at once when a sync of that learner is already running here or the learner is over the sync
 * rate, before the body is parsed and without taking a database connection (sessions are
 * remembered for a few seconds). Oversized and unsigned calls are refused here too, so Parse
 * never parses (nor logs) them.
 */
export function syncGate(options: {
  db: Database;
  store: LimitStore;
  rate: Rate;
  maxBytes: number;
  now?: () => number;
}): SyncGate {
  const { db, store, rate, maxBytes } = options;
  const now = options.now ?? Date.now;
  const running = new Map<string, string>();
  const paramsOf = new Map<string, SyncParams>();
  const sessions = new Map<string, { learner: string | null; until: number }>();
  const readRaw = express.raw({ type: () => true, limit: maxBytes });
  let requests = 0;
  let largeBytes = 0;
  /**
   * Client addresses whose large sync was just refused: until when (and while the learner it was
   * for still syncs) their next large one is not read.
   */
  const holdingOff = new Map<string, { until: number; learner?: string }>();
  let heldBack = 0;

  const sizeOf = (req: express.Request) => {
    const length = Number(req.headers['content-length']);
    return Number.isFinite(length) ? length : maxBytes;
  };
  const isLarge = (req: express.Request) => sizeOf(req) >= LARGE_BODY_BYTES;

  /**
   * Reads a large body of a known length straight into one buffer as it arrives: joining 20 MB
   * of chunks at the end holds the event loop for tens of milliseconds. Anything else (small,
   * compressed, of unknown length) is read as before.
   */
  function readBody(req: express.Request, res: express.Response, done: (error?: unknown) => void) {
    const length = Number(req.headers['content-length']);
    const encoding = (req.headers['content-encoding'] ?? 'identity').toLowerCase();
    if (
      !Number.isInteger(length) ||
      length < LARGE_BODY_BYTES ||
      encoding !== 'identity' ||
      req.headers['transfer-encoding'] !== undefined
    ) {
      return readRaw(req, res, done);
    }
    const body = Buffer.allocUnsafe(length);
    let received = 0;
    let settled = false;
    const settle = (error?: unknown) => {
      if (settled) return;
      settled = true;
      req.off('data', onData).off('end', onEnd).off('error', settle).off('close', onClose);
      if (error) req.resume();
      done(error);
    };
    const mismatch = () =>
      Object.assign(new Error('request size did not match content length'), {
        type: 'request.size.invalid',
      });
    let sincePause = 0;
    const onData = (chunk: Buffer) => {
      if (received + chunk.length > length) return settle(mismatch());
      chunk.copy(body, received);
      received += chunk.length;
      sincePause += chunk.length;
      if (sincePause < READ_SLICE_BYTES) return;
      sincePause = 0;
      // Ten such bodies arriving at full speed would keep the event loop reading.
      const quiet = untilQuiet();
      if (!quiet) return;
      req.pause();
      void quiet.then(() => {
        if (!settled) req.resume();
      });
    };
    const onEnd = () => {
      if (received !== length) return settle(mismatch());
      req.body = body;
      settle();
    };
    const onClose = () =>
      settle(Object.assign(new Error('request aborted'), { type: 'request.aborted' }));
    req.on('data', onData).on('end', onEnd).on('error', settle).on('close', onClose);
  }

  /**
   * Answers a refused sync. A large body is not read to its end (a flood of them would keep the
   * server reading): the answer goes out and the connection closes, and the same client's large
   * syncs are refused unread until it may try again.
   */
  function refuse(
    req: express.Request,
    res: express.Response,
    seconds: number,
    message: string,
    learner?: string,
  ) {
    const large = isLarge(req);
    if (large) {
      if (holdingOff.size >= SESSION_CACHE_SIZE) holdingOff.clear();
      holdingOff.set(addressKey(req.ip), {
        until: now() + Math.min(seconds, 60) * 1000,
        learner,
      });
      res.set('Connection', 'close');
    }
    res
      .status(429)
      .set('Retry-After', String(seconds))
      .json({ code: REQUEST_LIMIT_EXCEEDED, error: message });
    if (large && !req.complete) res.on('finish', () => req.socket.destroy());
  }

  /** How long a client's large syncs are still held off, in ms (0: not at all). */
  function holdOff(req: express.Request): number {
    const held = holdingOff.get(addressKey(req.ip));
    if (!held || !isLarge(req)) return 0;
    const left = held.until - now();
    if (left > 0) return left;
    return held.learner && running.has(held.learner) ? BUSY_RETRY_SECONDS * 1000 : 0;
  }

  /**
   * A client sending large syncs again within the wait it was told: its request is left unread
   * for that wait (the connection just stalls, costing nothing), then refused.
   */
  function holdBack(req: express.Request, res: express.Response, ms: number) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    if (heldBack >= MAX_HELD_BACK) return refuse(req, res, seconds, FULL_MESSAGE);
    heldBack += 1;
    req.pause();
    let pending = true;
    const release = () => {
      if (!pending) return false;
      pending = false;
      heldBack -= 1;
      return true;
    };
    // Spread over up to twice the wait, so a crowd of them is not answered in one burst.
    const timer = setTimeout(
      () => {
        if (release() && !res.destroyed) refuse(req, res, seconds, FULL_MESSAGE);
      },
      ms * (1 + Math.random()),
    );
    timer.unref();
    res.on('close', () => {
      if (release()) clearTimeout(timer);
    });
  }

  /** Takes room for a large body until the answer is sent; false when there is none. */
  function roomFor(req: express.Request, res: express.Response): boolean {
    const bytes = sizeOf(req);
    if (bytes < LARGE_BODY_BYTES) return true;
    if (largeBytes + bytes > LARGE_BODIES_BUDGET) return false;
    largeBytes += bytes;
    res.on('close', () => (largeBytes -= bytes));
    return true;
  }

  async function learnerOf(token: string): Promise<string | null> {
    const at = now();
    const known = sessions.get(token);
    if (known && known.until > at) return known.learner;
    const row = await db.oneOrNone<{ user: string }>(
      'SELECT "user" FROM "_Session" WHERE "sessionToken" = $1 AND ("expiresAt" IS NULL OR "expiresAt" > now())',
      [token],
    );
    if (sessions.size >= SESSION_CACHE_SIZE) sessions.clear();
    sessions.set(token, { learner: row?.user ?? null, until: at + SESSION_CACHE_MS });
    return row?.user ?? null;
  }

  async function admit(req: express.Request, res: express.Response, next: express.NextFunction) {
    const raw = Buffer.isBuffer(req.body) && req.body.length > 0 ? (req.body as Buffer) : undefined;
    const token = sessionTokenOf(req, raw);
    if (!token) {
      res.status(400).json({ code: VALIDATION_ERROR, error: 'Please login to continue.' });
      return;
    }
    const learner = await learnerOf(token);
    if (!learner) {
      res.status(400).json({ code: INVALID_SESSION_TOKEN, error: 'Invalid session token' });
      return;
    }
    notesOf(req).learner = learner;
    if (running.has(learner)) return refuse(req, res, BUSY_RETRY_SECONDS, BUSY_MESSAGE, learner);
    // A large sync counts as one per megabyte: a phone's syncs are a few KB.
    const cost = Math.max(1, Math.ceil(sizeOf(req) / LARGE_BODY_BYTES));
    const verdict = await store.take(`sync:${learner}`, rate, now(), cost);
    if (!verdict.allowed) {
      const wait = Math.max(1, Math.ceil(verdict.retryAfterMs / 1000));
      return refuse(
        req,
        res,
        wait,
        `Too many requests, please try again in ${waitText(verdict.retryAfterMs)}.`,
      );
    }
    if (running.has(learner)) return refuse(req, res, BUSY_RETRY_SECONDS, BUSY_MESSAGE, learner);
    // A client gone during the awaits above (a phone that lost its connection) has closed the
    // response already: its 'close' would never come, and the learner would stay "syncing".
    if (res.destroyed || req.socket.destroyed) return;
    const marker = `${process.pid}-${++requests}`;
    running.set(learner, marker);
    res.on('close', () => {
      if (running.get(learner) === marker) running.delete(learner);
    });
    try {
      req.body = raw ? await parseJsonInSlices(raw, slicer({ large: isLarge(req) })) : {};
    } catch {
      return refuseBody(res, { type: 'entity.parse.failed' });
    }
    // The queue and log go to the function past Parse, which would walk 35,000 entries of a
    // large sync in one go; the function checks them in slices.
    const held: SyncParams = { large: isLarge(req) };
    const body = req.body as Record<string, unknown> | null;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      for (const key of ['queue', 'log'] as const) {
        if (Object.hasOwn(body, key) && !Object.hasOwn(req.query ?? {}, key)) {
          held[key] = body[key];
          delete body[key];
        }
      }
    }
    paramsOf.set(marker, held);
    res.on('close', () => paramsOf.delete(marker));
    (req as express.Request & { _body?: boolean })._body = true;
    req.headers[LEARNER_HEADER] = marker;
    // Another instance may be syncing this learner; the function answers busy then too.
    const json = res.json.bind(res);
    res.json = (body: unknown) => {
      if (
        (body as { code?: unknown } | null)?.code === REQUEST_LIMIT_EXCEEDED &&
        res.statusCode < 429
      ) {
        res.status(429).set('Retry-After', String(BUSY_RETRY_SECONDS));
      }
      return json(body);
    };
    next();
  }

  const middleware: express.RequestHandler = (req, res, next) => {
    delete req.headers[LEARNER_HEADER];
    const sync = req.method !== 'OPTIONS' && normaliseRoute(req.path) === SYNC_ROUTE;
    // Every request but a large sync goes ahead of the slices of large syncs.
    if (!sync || !isLarge(req)) res.on('close', foreground());
    if (!sync) return next();
    const length = Number(req.headers['content-length']);
    if (Number.isFinite(length) && length > maxBytes) {
      refuseBody(res, { type: 'entity.too.large' });
      req.resume();
      return;
    }
    const headerToken = req.get('X-Parse-Session-Token');
    const early =
      headerToken && headerToken.length <= 256
        ? learnerOf(headerToken).then((learner) => {
            // Refused before a byte of the body is kept.
            if (learner && running.has(learner)) {
              notesOf(req).learner = learner;
              refuse(req, res, BUSY_RETRY_SECONDS, BUSY_MESSAGE, learner);
              return false;
            }
            return true;
          })
        : Promise.resolve(true);
    early
      .then((go) => {
        // A client gone while its learner was looked up would never close what is counted below.
        if (!go || res.destroyed || req.socket.destroyed) return;
        const held = holdOff(req);
        if (held > 0) return holdBack(req, res, held);
        if (!roomFor(req, res)) return refuse(req, res, BUSY_RETRY_SECONDS, FULL_MESSAGE);
        readBody(req, res, (error?: unknown) => {
          if (error) return refuseBody(res, error);
          admit(req, res, next).catch(next);
        });
      })
      .catch(next);
  };

  return {
    middleware,
    holds: (learner, marker) => typeof marker === 'string' && running.get(learner) === marker,
    params: (marker) => (typeof marker === 'string' && paramsOf.get(marker)) || {},
  };
}
