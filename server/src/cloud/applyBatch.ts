import crypto from 'node:crypto';

import pgPromise from 'pg-promise';

import type { Pause } from '../slices';
import {
  mergeCard,
  type QueueEntry,
  type ReviewEntry,
  sameCard,
  type StoredCard,
} from './batchQueue';
import { dateIdOf, midnightOf } from './days';

/** What one learner may store (see the settings); a batch past one is refused whole. */
export interface LearnerBounds {
  cards: number;
  reviewsPerDay: number;
  days: number;
}

/** A batch that would take the learner past a bound; nothing of it is stored. */
export class BoundError extends Error {}

/** Another sync of the learner runs (on this or another instance); the phone tries again. */
export class SyncBusyError extends Error {}

/** Answers per learner-day, all of them (right or wrong), kept beside the log to check bounds. */
export const learnerTableStatements = [
  `DO $$ BEGIN
     IF to_regclass('"review_day"') IS NULL THEN
       CREATE TABLE "review_day" (
         "user" text NOT NULL,
         "dateId" text NOT NULL,
         "reviews" integer NOT NULL,
         PRIMARY KEY ("user", "dateId"));
       INSERT INTO "review_day" ("user", "dateId", "reviews")
         SELECT "user", "dateId", count(*) FROM "Review" GROUP BY "user", "dateId";
     END IF;
   EXCEPTION WHEN duplicate_table THEN NULL;
   END $$`,
];

const lockKey = (userId: string) => `batchUpdate:${userId}`;

/**
 * Writes a checked queue and review log into the "Flashcard", "Review" and "Stat" tables that
 * Parse Server keeps in PostgreSQL, in one transaction. Plain SQL rather than Parse objects: Parse's own transactions
 * share one session per server process, so two learners syncing at once would mix their
 * writes, and 2,000 single-object saves are far too slow for a sync.
 *
 * Rows are written exactly as Parse stores them (pointer = object id text, `_rperm`/`_wperm`
 * ACL arrays) and read back through Parse by the apps.
 */

const pgp = pgPromise({ capSQL: true });
export type Database = pgPromise.IDatabase<unknown>;

/**
 * A pool of our own beside Parse's: syncs get one, and account checks, limits and avatars another,
 * small one, so that no amount of syncing can keep a log-in or an account check waiting.
 */
export function openDatabase(uri: string, { max, name }: { max: number; name: string }): Database {
  return pgp({ connectionString: uri, max, application_name: name });
}

export async function closeDatabase(db: Database): Promise<void> {
  await db.$pool.end();
}

const OBJECT_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const ID_LENGTH = 10;
// Random bytes drawn for many ids at once: one draw per id costs a large sync 50 ms.
const randomPool = Buffer.alloc(ID_LENGTH * 512);
let randomUsed = randomPool.length;

/** Object ids in Parse's own form: 10 random letters and digits. */
export function newObjectId(): string {
  if (randomUsed + ID_LENGTH > randomPool.length) {
    crypto.randomFillSync(randomPool);
    randomUsed = 0;
  }
  let id = '';
  for (let i = randomUsed; i < randomUsed + ID_LENGTH; i++) {
    id += OBJECT_ID_CHARS[randomPool[i] % OBJECT_ID_CHARS.length];
  }
  randomUsed += ID_LENGTH;
  return id;
}

export interface BatchResult {
  created: number;
  updated: number;
  unchanged: number;
  /** Log entries stored by this call. */
  logged: number;
  /** Log entries already stored by an earlier call (a resend), so counted nothing. */
  alreadyLogged: number;
  /** Correct answers added to the learner's daily counters. */
  reviews: number;
}

interface CardRow extends StoredCard {
  flashcardId: string;
}

const cardColumns = new pgp.helpers.ColumnSet(
  [
    'objectId',
    'createdAt',
    'updatedAt',
    { name: '_rperm', cast: 'text[]' },
    { name: '_wperm', cast: 'text[]' },
    'user',
    'flashcardId',
    'type',
    'vocabId',
    'retention',
    'correct',
    'wrong',
    'clientCreatedAt',
    'clientUpdatedAt',
    'nextDue',
  ],
  { table: 'Flashcard' },
);

const cardUpdateColumns = new pgp.helpers.ColumnSet(
  [
    '?objectId',
    { name: 'updatedAt', cast: 'timestamptz' },
    'type',
    'vocabId',
    { name: 'retention', cast: 'float8' },
    { name: 'correct', cast: 'float8' },
    { name: 'wrong', cast: 'float8' },
    { name: 'clientCreatedAt', cast: 'timestamptz' },
    { name: 'clientUpdatedAt', cast: 'timestamptz' },
    { name: 'nextDue', cast: 'timestamptz' },
  ],
  { table: 'Flashcard' },
);

const statColumns = new pgp.helpers.ColumnSet(
  [
    'objectId',
    'createdAt',
    'updatedAt',
    { name: '_rperm', cast: 'text[]' },
    { name: '_wperm', cast: 'text[]' },
    'user',
    'dateId',
    'date',
    'reviews',
  ],
  { table: 'Stat' },
);

const reviewColumns = new pgp.helpers.ColumnSet(
  [
    'objectId',
    'createdAt',
    'updatedAt',
    { name: '_rperm', cast: 'text[]' },
    { name: '_wperm', cast: 'text[]' },
    'user',
    'reviewId',
    'flashcardId',
    'vocabId',
    'type',
    'reviewedAt',
    'timeZone',
    'dateId',
    'score',
    'isCorrect',
    'correctBefore',
    'wrongBefore',
    'correctAfter',
    'wrongAfter',
    'interval',
  ],
  { table: 'Review' },
);

const INSERT_CHUNK = 250;
/** Rows formatted into SQL between two chances to give the event loop back. */
const FORMAT_ROWS = 25;

/**
 * The statement `build` makes of these rows, with their values formatted a few rows at a time
 * (1,000 rows at once hold the event loop for tens of milliseconds).
 */
export async function statementInSlices(
  rows: Record<string, unknown>[],
  columns: pgPromise.ColumnSet,
  build: (rows: Record<string, unknown>[]) => string,
  pause: Pause,
): Promise<string> {
  const values: string[] = [];
  for (let i = 0; i < rows.length; i += FORMAT_ROWS) {
    values.push(pgp.helpers.values(rows.slice(i, i + FORMAT_ROWS), columns));
    await pause();
  }
  const single = build(rows.slice(0, 1));
  const first = pgp.helpers.values(rows.slice(0, 1), columns);
  const at = single.indexOf(first);
  return `${single.slice(0, at)}${values.join(',')}${single.slice(at + first.length)}`;
}

const noPause: Pause = () => undefined;

function chunks<T>(items: T[], size: number): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += size) result.push(items.slice(i, i + size));
  return result;
}

/**
 * Applies the entries to the learner's cards: creates missing cards, updates changed ones,
 * leaves identical ones alone (a replayed batch changes nothing, not even `updatedAt`). Stores
 * each review of the log once by its id and adds every newly stored correct answer to its
 * learner-day's counter, so a resend counts nothing twice. Throws without writing anything if
 * any statement fails.
 */
export async function applyBatch(
  db: Database,
  userId: string,
  entries: QueueEntry[],
  log: ReviewEntry[] = [],
  bounds: LearnerBounds = { cards: Infinity, reviewsPerDay: Infinity, days: Infinity },
  pause: Pause = noPause,
): Promise<BatchResult> {
  const result: BatchResult = {
    created: 0,
    updated: 0,
    unchanged: 0,
    logged: 0,
    alreadyLogged: 0,
    reviews: 0,
  };
  if (entries.length === 0 && log.length === 0) return result;
  return db.tx('batchUpdate', async (t) => {
    // One sync per learner at a time, across every server instance on this database: merging
    // reads the cards' previous state. A second one is answered at once rather than waiting
    // with a connection held.
    const { locked } = await t.one<{ locked: boolean }>(
      'SELECT pg_try_advisory_xact_lock(hashtextextended($1, 0)) AS locked',
      [lockKey(userId)],
    );
    if (!locked) throw new SyncBusyError('Another sync of this learner is running');
    const now = new Date();
    const acl = [userId];
    await applyCards(t, userId, entries, now, acl, result, bounds, pause);
    await applyLog(t, userId, log, now, acl, result, bounds, pause);
    return result;
  });
}

type Transaction = pgPromise.ITask<unknown>;

const dayColumns = new pgp.helpers.ColumnSet(['user', 'dateId', 'reviews'], {
  table: 'review_day',
});

/** Adds the answers stored to their days and refuses the batch past a day's or the days' bound. */
async function countDays(
  t: Transaction,
  userId: string,
  storedByDay: Map<string, number>,
  bounds: LearnerBounds,
): Promise<void> {
  if (storedByDay.size === 0) return;
  const days = await t.any<{ dateId: string; reviews: number; created: boolean }>(
    `${pgp.helpers.insert(
      [...storedByDay].map(([dateId, reviews]) => ({ user: userId, dateId, reviews })),
      dayColumns,
    )} ON CONFLICT ("user", "dateId") DO UPDATE SET "reviews" = "review_day"."reviews" + EXCLUDED."reviews" ` +
      'RETURNING "dateId", "reviews", (xmax = 0) AS created',
  );
  const fullest = days.reduce((a, b) => (b.reviews > a.reviews ? b : a));
  if (fullest.reviews > bounds.reviewsPerDay) {
    throw new BoundError(
      `Nothing was saved; one day keeps at most ${bounds.reviewsPerDay} answers, and this batch would put ${fullest.reviews} on ${fullest.dateId}.`,
    );
  }
  if (!days.some((day) => day.created)) return;
  const { count } = await t.one<{ count: number }>(
    'SELECT count(*)::int AS count FROM "review_day" WHERE "user" = $1',
    [userId],
  );
  if (count > bounds.days) {
    throw new BoundError(
      `Nothing was saved; an account keeps answers of at most ${bounds.days} days, and this batch would make ${count}.`,
    );
  }
}

/**
 * Removes everything the learner stored, once their account is gone; waits for a sync of theirs
 * that is still running, so that it cannot leave rows behind.
 */
export async function deleteLearnerData(db: Database, userId: string): Promise<void> {
  await db.tx('deleteLearner', async (t) => {
    await t.any('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [lockKey(userId)]);
    for (const table of ['Flashcard', 'Review', 'Stat', 'review_day', 'Feedback', '_Session']) {
      await t.none('DELETE FROM $1:name WHERE "user" = $2', [table, userId]);
    }
  });
}

async function applyCards(
  t: Transaction,
  userId: string,
  entries: QueueEntry[],
  now: Date,
  acl: string[],
  result: BatchResult,
  bounds: LearnerBounds,
  pause: Pause,
): Promise<void> {
  if (entries.length === 0) return;
  const ids = [...new Set(entries.map((entry) => entry.flashcardId))];
  const stored = new Map<string, StoredCard>();
  // A few hundred ids per query: formatting 25,000 of them at once holds the event loop.
  for (const part of chunks(ids, INSERT_CHUNK)) {
    const rows = await t.any<CardRow>(
      'SELECT "objectId", "flashcardId", "type", "vocabId", "retention", "correct", "wrong", "clientCreatedAt", "clientUpdatedAt", "nextDue" ' +
        'FROM "Flashcard" WHERE "user" = $1 AND "flashcardId" = ANY($2::text[])',
      [userId, part],
    );
    for (const row of rows) stored.set(row.flashcardId, row);
    await pause();
  }

  // Fold the batch per card (the app sends one entry per card, but nothing breaks if not).
  const merged = new Map<string, QueueEntry>();
  for (const entry of entries) {
    const previous = merged.get(entry.flashcardId);
    const base = previous ? { ...previous, objectId: '' } : stored.get(entry.flashcardId);
    merged.set(entry.flashcardId, mergeCard(base, entry));
    await pause();
  }

  const inserts: Record<string, unknown>[] = [];
  const updates: Record<string, unknown>[] = [];
  for (const [flashcardId, card] of merged) {
    const before = stored.get(flashcardId);
    if (!before) {
      inserts.push({
        objectId: newObjectId(),
        createdAt: now,
        updatedAt: now,
        _rperm: acl,
        _wperm: acl,
        user: userId,
        ...card,
      });
    } else if (sameCard(before, card)) {
      result.unchanged += 1;
    } else {
      updates.push({ objectId: before.objectId, updatedAt: now, ...card });
    }
    await pause();
  }

  for (const part of chunks(inserts, INSERT_CHUNK)) {
    await t.none(
      await statementInSlices(
        part,
        cardColumns,
        (rows) => pgp.helpers.insert(rows, cardColumns),
        pause,
      ),
    );
  }
  const owner = `WHERE v."objectId" = t."objectId" AND t."user" = ${pgp.as.text(userId)}`;
  for (const part of chunks(updates, INSERT_CHUNK)) {
    const update = (rows: Record<string, unknown>[]) =>
      `${pgp.helpers.update(rows, cardUpdateColumns)} ${owner}`;
    await t.none(await statementInSlices(part, cardUpdateColumns, update, pause));
  }
  result.created = inserts.length;
  result.updated = updates.length;
  if (inserts.length === 0) return;
  const { cards } = await t.one<{ cards: number }>(
    'SELECT count(*)::int AS cards FROM "Flashcard" WHERE "user" = $1',
    [userId],
  );
  if (cards > bounds.cards) {
    throw new BoundError(
      `Nothing was saved; an account keeps at most ${bounds.cards} flashcards, and this batch would make ${cards}.`,
    );
  }
}

async function applyLog(
  t: Transaction,
  userId: string,
  log: ReviewEntry[],
  now: Date,
  acl: string[],
  result: BatchResult,
  bounds: LearnerBounds,
  pause: Pause,
): Promise<void> {
  if (log.length === 0) return;
  // The learner-day of each answer is fixed when it is stored, in the zone it was given in.
  const zoneOfDay = new Map<string, string>();
  const rows: Record<string, unknown>[] = [];
  for (const review of log) {
    const dateId = dateIdOf(review.reviewedAt, review.timeZone);
    if (!zoneOfDay.has(dateId)) zoneOfDay.set(dateId, review.timeZone);
    rows.push({
      objectId: newObjectId(),
      createdAt: now,
      updatedAt: now,
      _rperm: acl,
      // Nobody writes a stored review, not even its learner.
      _wperm: [],
      user: userId,
      ...review,
      dateId,
    });
    await pause();
  }

  // Only the rows this call stores come back: a review already stored by a send whose answer
  // was lost counts nothing again.
  const correctByDay = new Map<string, number>();
  const storedByDay = new Map<string, number>();
  for (const part of chunks(rows, INSERT_CHUNK)) {
    const insert = (rows: Record<string, unknown>[]) =>
      `${pgp.helpers.insert(rows, reviewColumns)} ON CONFLICT ("user", "reviewId") DO NOTHING RETURNING "dateId", "isCorrect"`;
    const stored = await t.any<{ dateId: string; isCorrect: boolean }>(
      await statementInSlices(part, reviewColumns, insert, pause),
    );
    result.logged += stored.length;
    for (const row of stored) {
      storedByDay.set(row.dateId, (storedByDay.get(row.dateId) ?? 0) + 1);
      if (row.isCorrect) correctByDay.set(row.dateId, (correctByDay.get(row.dateId) ?? 0) + 1);
    }
  }
  result.alreadyLogged = rows.length - result.logged;
  await countDays(t, userId, storedByDay, bounds);

  if (correctByDay.size === 0) return;
  const stats = [...correctByDay].map(([dateId, count]) => {
    result.reviews += count;
    return {
      objectId: newObjectId(),
      createdAt: now,
      updatedAt: now,
      _rperm: acl,
      _wperm: acl,
      user: userId,
      dateId,
      date: midnightOf(dateId, zoneOfDay.get(dateId) ?? 'UTC'),
      reviews: count,
    };
  });
  await t.none(
    `${pgp.helpers.insert(stats, statColumns)} ON CONFLICT ("user", "dateId") DO UPDATE ` +
      'SET "reviews" = "Stat"."reviews" + EXCLUDED."reviews", "updatedAt" = EXCLUDED."updatedAt"',
  );
}
