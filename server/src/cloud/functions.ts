import type ParseNamespace from 'parse/node';
import type { Query } from 'parse/node';

import { NUL_MESSAGE } from '../bodies';
import { isSingleEmailAddress, MAX_EMAIL_LENGTH } from '../emailAddress';
import { REQUEST_LIMIT_EXCEEDED } from '../limits';
import type { Log } from '../logging';
import { slicer } from '../slices';
import { BUSY_MESSAGE, type SyncParams } from '../syncGate';
import {
  applyBatch,
  BoundError,
  type Database,
  type LearnerBounds,
  SyncBusyError,
} from './applyBatch';
import { checkTimeZone, parseBatchInSlices, QueueError } from './batchQueue';

type ParseType = typeof ParseNamespace;

export const MAX_FEEDBACK_LENGTH = 5000;

export interface CloudOptions {
  /** The sync pool. */
  db: Database;
  /** The small pool of account checks. */
  accounts: Database;
  log: Log;
  bounds: LearnerBounds;
  /** Whether this request is the learner's sync the gate let through. */
  holdsSync(learner: string, marker: unknown): boolean;
  /** The queue and log the gate took aside from the body of that sync. */
  syncParams(marker: unknown): SyncParams;
  syncMarkerHeader: string;
}

/** Registers the cloud functions and triggers on the server's Parse instance. */
export function defineCloud(Parse: ParseType, options: CloudOptions): void {
  const { db, accounts, log, bounds } = options;
  const invalid = (message: string) => new Parse.Error(Parse.Error.VALIDATION_ERROR, message);

  /**
   * Failures of the server's own (a database down, read-only or out of space) are logged and
   * answered with one message; the database's text may name tables and values.
   */
  const guarded =
    <T>(name: string, message: string, run: (request: Parse.Cloud.FunctionRequest) => Promise<T>) =>
    async (request: Parse.Cloud.FunctionRequest): Promise<T> => {
      try {
        return await run(request);
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (
          error instanceof Parse.Error &&
          code !== Parse.Error.INTERNAL_SERVER_ERROR &&
          code !== Parse.Error.SCRIPT_FAILED
        ) {
          throw error;
        }
        log.error(`${name} failed`, error);
        throw new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, message);
      }
    };

  const text = (value: unknown, problem: string) => {
    if (typeof value === 'string' && value.includes('\u0000')) throw invalid(NUL_MESSAGE);
    if (typeof value !== 'string' || value.trim().length === 0) throw invalid(problem);
    return value;
  };

  Parse.Cloud.define(
    'checkAccountExists',
    guarded(
      'checkAccountExists',
      'The account could not be checked, please try again.',
      async (request) => {
        const email = text(request.params.email, 'email must be an e-mail address').trim();
        if (email.length > MAX_EMAIL_LENGTH) throw invalid('email must be an e-mail address');
        // An Apple sign-in asks about the e-mail its token carries: the account that identity
        // made on its first sign-in holds that e-mail and is no other learner's.
        const appleId =
          request.params.appleId === undefined
            ? null
            : text(request.params.appleId, 'appleId must be an Apple user id');
        // No account can hold what is not one address.
        if (!isSingleEmailAddress(email)) return false;
        // Sign-up refuses e-mails that differ only in case, so the check does too.
        const row = await accounts.oneOrNone(
          `SELECT 1 AS found FROM "_User" WHERE lower("email") = lower($1)
             AND ($2::text IS NULL OR ("authData" -> 'apple' ->> 'id') IS DISTINCT FROM $2::text)
           LIMIT 1`,
          [email, appleId],
        );
        return row !== null;
      },
    ),
  );

  Parse.Cloud.define(
    'emailNotification',
    guarded(
      'emailNotification',
      'The setting could not be saved, please try again.',
      async (request) => {
        const value = request.params.value;
        if (typeof value !== 'boolean') throw invalid('value must be true or false');
        const user = request.user!;
        user.set('emailNotification', value);
        await user.save(null, { useMasterKey: true });
        return user.get('emailNotification') as boolean;
      },
    ),
    { requireUser: true },
  );

  Parse.Cloud.define(
    'batchUpdate',
    guarded(
      'batchUpdate',
      // The phone keeps its queue and retries.
      'The flashcards could not be saved, please try again.',
      async (request) => {
        const learner = request.user!.id!;
        if (!options.holdsSync(learner, request.headers[options.syncMarkerHeader])) {
          // Reached past the gate (another session in the body than the one it saw).
          throw new Parse.Error(REQUEST_LIMIT_EXCEEDED, BUSY_MESSAGE);
        }
        const sent = options.syncParams(request.headers[options.syncMarkerHeader]);
        const pause = slicer({ large: sent.large });
        let batch;
        try {
          const timeZone = checkTimeZone(request.params.timeZone);
          batch = await parseBatchInSlices(
            'queue' in sent ? sent.queue : request.params.queue,
            'log' in sent ? sent.log : request.params.log,
            timeZone,
            pause,
          );
        } catch (error) {
          // Names the refused entries, so the phone can set them aside and send the rest.
          if (error instanceof QueueError) throw invalid(error.message);
          throw error;
        }
        try {
          return await applyBatch(db, learner, batch.entries, batch.reviews, bounds, pause);
        } catch (error) {
          if (error instanceof BoundError) throw invalid(error.message);
          if (error instanceof SyncBusyError) {
            throw new Parse.Error(REQUEST_LIMIT_EXCEEDED, BUSY_MESSAGE);
          }
          throw error;
        }
      },
    ),
    { requireUser: true },
  );

  Parse.Cloud.define(
    'feedback',
    guarded('feedback', 'The feedback could not be sent, please try again.', async (request) => {
      const message = text(request.params.message, 'message must be a non-empty text');
      if (message.length > MAX_FEEDBACK_LENGTH)
        throw invalid(`message must be at most ${MAX_FEEDBACK_LENGTH} characters`);
      const feedback = new Parse.Object('Feedback');
      // The rating prompt also asks learners without an account; their feedback counts too.
      if (request.user) feedback.set('user', request.user);
      feedback.set('message', message.trim());
      // Operators read feedback with the master key; nobody else, not even its author.
      feedback.setACL(new Parse.ACL());
      await feedback.save(null, { useMasterKey: true });
    }),
  );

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
