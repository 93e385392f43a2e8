import crypto from 'node:crypto';

import pgPromise from 'pg-promise';

import { dayOf, mergeCard, type QueueEntry, sameCard, type StoredCard } from './batchQueue';

/**
 * Writes a checked queue into the "Flashcard" and "Stat" tables that Parse Server keeps in
 * PostgreSQL, in one transaction. Plain SQL rather than Parse objects: Parse's own transactions
 * share one session per server process, so two learners syncing at once would mix their
 * writes, and 2,000 single-object saves are far too slow for a sync.
 *
 * Rows are written exactly as Parse stores them (pointer = object id text, `_rperm`/`_wperm`
 * ACL arrays) and read back through Parse by the apps.
 */

const pgp = pgPromise({ capSQL: true });
export type Database = pgPromise.IDatabase<unknown>;

export function openDatabase(uri: string): Database {
  // A separate small pool: sync batches never starve Parse's own queries.
  return pgp({ connectionString: uri, max: 10, application_name: 'tandrel-batch' });
}

export async function closeDatabase(db: Database): Promise<void> {
  await db.$pool.end();
}

const OBJECT_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Object ids in Parse's own form: 10 random letters and digits. */
export function newObjectId(): string {
  const bytes = crypto.randomBytes(10);
  let id = '';
  for (const byte of bytes) id += OBJECT_ID_CHARS[byte % OBJECT_ID_CHARS.length];
  return id;
}

export interface BatchResult {
  created: number;
  updated: number;
  unchanged: number;
  /** Reviews added to the learner's daily counters. */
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

const INSERT_CHUNK = 1000;

function chunks<T>(items: T[], size: number): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += size) result.push(items.slice(i, i + size));
  return result;
}

/**
 * Applies the entries to the learner's cards: creates missing cards, updates changed ones,
 * leaves identical ones alone (a replayed batch changes nothing, not even `updatedAt`), and
 * adds to the day of `updatedAt` (in `timeZone`) as many reviews as each card's `correct` rose.
 * Throws without writing anything if any statement fails.
 */
export async function applyBatch(
  db: Database,
  userId: string,
  entries: QueueEntry[],
  timeZone: string,
): Promise<BatchResult> {
  if (entries.length === 0) return { created: 0, updated: 0, unchanged: 0, reviews: 0 };
  return db.tx('batchUpdate', async (t) => {
    // One sync per learner at a time, across every server instance on this database: the
    // review counts depend on reading the cards' previous state.
    await t.any('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [`batchUpdate:${userId}`]);

    const ids = [...new Set(entries.map((entry) => entry.flashcardId))];
    const rows = await t.any<CardRow>(
      'SELECT "objectId", "flashcardId", "type", "vocabId", "retention", "correct", "wrong", "clientCreatedAt", "clientUpdatedAt", "nextDue" ' +
        'FROM "Flashcard" WHERE "user" = $1 AND "flashcardId" = ANY($2::text[])',
      [userId, ids],
    );
    const stored = new Map<string, StoredCard>(rows.map((row) => [row.flashcardId, row]));

    // Fold the batch per card (the app sends one entry per card, but nothing breaks if not).
    const merged = new Map<string, QueueEntry>();
    for (const entry of entries) {
      const previous = merged.get(entry.flashcardId);
      const base = previous ? { ...previous, objectId: '' } : stored.get(entry.flashcardId);
      merged.set(entry.flashcardId, mergeCard(base, entry));
    }

    const now = new Date();
    const acl = [userId];
    const inserts: Record<string, unknown>[] = [];
    const updates: Record<string, unknown>[] = [];
    const reviewsByDay = new Map<string, { date: Date; reviews: number }>();
    let unchanged = 0;

    for (const [flashcardId, card] of merged) {
      const before = stored.get(flashcardId);
      // The phone counts a review for every correct answer, so the rise of `correct` is the
      // number of reviews since the card was last stored; they land on the day of its latest
      // change, the only day the server knows.
      const rise = card.correct - (before?.correct ?? 0);
      if (rise > 0) {
        const day = dayOf(card.clientUpdatedAt, timeZone);
        const bucket = reviewsByDay.get(day.dateId) ?? { date: day.date, reviews: 0 };
        bucket.reviews += rise;
        reviewsByDay.set(day.dateId, bucket);
      }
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
        unchanged += 1;
      } else {
        updates.push({ objectId: before.objectId, updatedAt: now, ...card });
      }
    }

    for (const part of chunks(inserts, INSERT_CHUNK)) {
      await t.none(pgp.helpers.insert(part, cardColumns));
    }
    for (const part of chunks(updates, INSERT_CHUNK)) {
      const sql = `${pgp.helpers.update(part, cardUpdateColumns)} WHERE v."objectId" = t."objectId" AND t."user" = ${pgp.as.text(userId)}`;
      await t.none(sql);
    }

    let reviews = 0;
    if (reviewsByDay.size > 0) {
      const stats = [...reviewsByDay].map(([dateId, { date, reviews: count }]) => {
        reviews += count;
        return {
          objectId: newObjectId(),
          createdAt: now,
          updatedAt: now,
          _rperm: acl,
          _wperm: acl,
          user: userId,
          dateId,
          date,
          reviews: count,
        };
      });
      await t.none(
        `${pgp.helpers.insert(stats, statColumns)} ON CONFLICT ("user", "dateId") DO UPDATE ` +
          'SET "reviews" = "Stat"."reviews" + EXCLUDED."reviews", "updatedAt" = EXCLUDED."updatedAt"',
      );
    }

    return { created: inserts.length, updated: updates.length, unchanged, reviews };
  });
}
