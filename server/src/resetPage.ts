import express, { type Router } from 'express';

import { isSingleEmailAddress } from './emailAddress';
import { normaliseRoute } from './limitCharges';

const INVALID_EMAIL_ADDRESS = 125;

export const RESET_LINK_PAGE = '/reset-link-expired';

function escapeHTML(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function durationText(seconds: number): string {
  if (seconds % 3600 === 0) return seconds === 3600 ? 'one hour' : `${seconds / 3600} hours`;
  if (seconds % 60 === 0) return seconds === 60 ? 'one minute' : `${seconds / 60} minutes`;
  return `${seconds} seconds`;
}

/**
 * The page a reset link that no longer works opens (Parse sends it there): expired, used, or
 * mangled, it says why and what to do, instead of Parse's bare "invalid link".
 */
export function resetLinkPage(appName: string, validitySeconds: number): Router {
  const router = express.Router();
  const page =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHTML(appName)}: password reset link</title></head>` +
    '<body style="font-family: sans-serif; max-width: 32em; margin: 2em auto; padding: 0 1em">' +
    `<h1>${escapeHTML(appName)}</h1>` +
    '<h2>This password reset link has expired</h2>' +
    `<p>A reset link works for ${durationText(validitySeconds)} and only once, and this one is ` +
    'no longer valid. Ask for a new link from the app, then open the newest e-mail.</p>' +
    '</body></html>';
  router.get(RESET_LINK_PAGE, (_req, res) => {
    res.set('Cache-Control', 'no-store').type('text/html').send(page);
  });
  return router;
}

/** A reset mail goes to one address: anything else is refused before Parse looks it up. */
export const resetRequestCheck: express.RequestHandler = (req, res, next) => {
  if (normaliseRoute(req.path) !== '/requestpasswordreset') return next();
  const body = (req.body ?? {}) as Record<string, unknown>;
  const email = body.email ?? (req.query as Record<string, unknown>).email;
  if (email !== undefined && !isSingleEmailAddress(email)) {
    res.status(400).json({
      code: INVALID_EMAIL_ADDRESS,
      error: 'A password reset needs one e-mail address, such as name@example.com.',
    });
    return;
  }
  next();
};
