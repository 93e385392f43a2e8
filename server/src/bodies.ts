import express from 'express';

import { normaliseRoute } from './limitCharges';

/** Parse's code for a body it cannot read. */
const INVALID_JSON = 107;
const VALIDATION_ERROR = 142;

/** Profile writes, log-ins, sign-ups, queries and the calls strangers may make: all small. */
export const SMALL_BODY_BYTES = 16 * 1024;
/** 5,000 characters of feedback, three bytes each in UTF-8, with room for the envelope. */
export const FEEDBACK_BODY_BYTES = 32 * 1024;

export const NUL_MESSAGE = 'Texts must not hold NUL characters.';

/** Whether a parsed body holds a NUL anywhere, in a key or a text; PostgreSQL cannot store one. */
export function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 64 || value === null || typeof value !== 'object') return false;
  for (const [key, item] of Object.entries(value)) {
    if (key.includes('\u0000') || holdsNul(item, depth + 1)) return true;
  }
  return false;
}

export function refuseBody(res: express.Response, error: unknown) {
  const tooLarge = (error as { type?: string }).type === 'entity.too.large';
  res.status(tooLarge ? 413 : 400).json({
    code: INVALID_JSON,
    error: tooLarge ? 'The request is too large.' : 'The request body is not valid JSON.',
  });
}

/**
 * Reads every request body here, as Parse reads them (form-encoded, then anything but multipart
 * as JSON, for every method), with a small cap: only a signed-in "batchUpdate" (read by the sync
 * gate) and uploads (read by the upload check) may be large. Parse then finds the body read.
 * A NUL in any text is refused here, before anything tries to store it.
 */
export function bodyReader(options: { skip: (route: string, req: express.Request) => boolean }) {
  const readers = new Map<number, express.RequestHandler>();
  const readerFor = (limit: number) => {
    let reader = readers.get(limit);
    if (!reader) {
      const readForm = express.urlencoded({ extended: false, limit });
      const readJSON = express.json({
        type: (req) => !(req as express.Request).is('multipart/form-data'),
        limit,
      });
      reader = (req, res, next) =>
        readForm(req, res, (error?: unknown) => (error ? next(error) : readJSON(req, res, next)));
      readers.set(limit, reader);
    }
    return reader;
  };
  const middleware: express.RequestHandler = (req, res, next) => {
    const route = normaliseRoute(req.path);
    if (req.method === 'OPTIONS' || options.skip(route, req)) return next();
    const limit = route === '/functions/feedback' ? FEEDBACK_BODY_BYTES : SMALL_BODY_BYTES;
    const length = Number(req.headers['content-length']);
    if (Number.isFinite(length) && length > limit) {
      refuseBody(res, { type: 'entity.too.large' });
      req.resume();
      return;
    }
    readerFor(limit)(req, res, (error?: unknown) => {
      if (error) return refuseBody(res, error);
      if (holdsNul(req.body)) {
        res.status(400).json({ code: VALIDATION_ERROR, error: NUL_MESSAGE });
        return;
      }
      next();
    });
  };
  return middleware;
}
