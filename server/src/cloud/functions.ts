import type ParseNamespace from 'parse/node';
import type { Query } from 'parse/node';

import { applyBatch, type Database } from './applyBatch';
import { checkTimeZone, parseBatch, QueueError } from './batchQueue';

type ParseType = typeof ParseNamespace;

export const MAX_FEEDBACK_LENGTH = 5000;
const MAX_EMAIL_LENGTH = 254;

/** Registers the cloud functions and triggers on the server's Parse instance. */
export function defineCloud(
  Parse: ParseType,
  db: Database,
  log: (message: string, error: unknown) => void,
): void {
  const invalid = (message: string) => new Parse.Error(Parse.Error.VALIDATION_ERROR, message);

  Parse.Cloud.define('checkAccountExists', async (request) => {
    const email = request.params.email;
    if (typeof email !== 'string' || email.trim().length === 0 || email.length > MAX_EMAIL_LENGTH) {
      throw invalid('email must be an e-mail address');
    }
    // Sign-up refuses e-mails that differ only in case, so the check does too.
    const row = await db.oneOrNone(
      'SELECT 1 AS found FROM "_User" WHERE lower("email") = lower($1) LIMIT 1',
      [email.trim()],
    );
    return row !== null;
  });

  Parse.Cloud.define(
    'emailNotification',
    async (request) => {
      const value = request.params.value;
      if (typeof value !== 'boolean') throw invalid('value must be true or false');
      const user = request.user!;
      user.set('emailNotification', value);
      await user.save(null, { useMasterKey: true });
      return user.get('emailNotification') as boolean;
    },
    { requireUser: true },
  );

  Parse.Cloud.define(
    'batchUpdate',
    async (request) => {
      let batch;
      try {
        const timeZone = checkTimeZone(request.params.timeZone);
        batch = parseBatch(request.params.queue, request.params.log, timeZone);
      } catch (error) {
        // Names the refused entries, so the phone can set them aside and send the rest.
        if (error instanceof QueueError) throw invalid(error.message);
        throw error;
      }
      try {
        return await applyBatch(db, request.user!.id!, batch.entries, batch.reviews);
      } catch (error) {
        log('batchUpdate failed', error);
        // The database's own message may name tables and values; the phone keeps its queue and retries.
        throw new Parse.Error(
          Parse.Error.INTERNAL_SERVER_ERROR,
          'The flashcards could not be saved, please try again.',
        );
      }
    },
    { requireUser: true },
  );

  Parse.Cloud.define('feedback', async (request) => {
    const message = request.params.message;
    if (typeof message !== 'string' || message.trim().length === 0)
      throw invalid('message must be a non-empty text');
    if (message.length > MAX_FEEDBACK_LENGTH)
      throw invalid(`message must be at most ${MAX_FEEDBACK_LENGTH} characters`);
    const feedback = new Parse.Object('Feedback');
    // The rating prompt also asks learners without an account; their feedback counts too.
    if (request.user) feedback.set('user', request.user);
    feedback.set('message', message.trim());
    // Operators read feedback with the master key; nobody else, not even its author.
    feedback.setACL(new Parse.ACL());
    await feedback.save(null, { useMasterKey: true });
  });

  // Paging by limit and skip only works on a stable order; give the server's classes one when
  // the app asks for none.
  for (const className of ['Flashcard', 'Stat', 'Review']) {
    Parse.Cloud.beforeFind(className, (request) => {
      const query = request.query as Query & { toJSON(): { order?: string } };
      if (!query.toJSON().order) query.ascending('objectId');
      return query;
    });
  }
}
