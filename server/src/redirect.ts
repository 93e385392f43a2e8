import express, { type Router } from 'express';

/** The fields Apple's web sign-in posts back; anything else in the form is dropped. */
const APPLE_FIELDS = ['code', 'id_token', 'state', 'user', 'error'] as const;
const MAX_FIELD_LENGTH = 8192;

/**
 * "/redirect" completes Apple's web sign-in on Android. Apple answers with a form POST (its only
 * mode when name and e-mail are asked for), but the sign-in web view on the phone reads the
 * result from the address it is sent to. So the POST is turned into a redirect to this same
 * address with the fields in the query, which the web view intercepts; the GET itself only shows
 * a short page in case it is opened in a browser.
 */
export function appleRedirectRouter(publicRedirectURL: string): Router {
  const router = express.Router();
  router.post('/redirect', express.urlencoded({ extended: false, limit: '64kb' }), (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const query = new URLSearchParams();
    for (const field of APPLE_FIELDS) {
      const value = body[field];
      if (value === undefined) continue;
      if (typeof value !== 'string' || value.length > MAX_FIELD_LENGTH) {
        res.status(400).type('text/plain').send(`Invalid field "${field}".`);
        return;
      }
      query.set(field, value);
    }
    if (!query.has('id_token') && !query.has('code') && !query.has('error')) {
      res.status(400).type('text/plain').send('Missing sign-in result.');
      return;
    }
    // 303: the browser follows with a GET and does not post the form again.
    res.redirect(303, `${publicRedirectURL}?${query.toString()}`);
  });
  router.get('/redirect', (_req, res) => {
    res
      .set('Cache-Control', 'no-store')
      .type('text/html')
      .send(
        '<!doctype html><title>Tandrel</title><p>Signing you in… You can close this window.</p>',
      );
  });
  return router;
}
