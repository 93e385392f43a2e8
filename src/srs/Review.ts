import { defineRecord } from '@/db/RecordBase';
import { type ReviewData, ReviewSchema } from '@/db/userSchemas';

import { toUTCDateText, type UTCDateText } from './utcDate';

/**
 * Where a logged answer is on its way to the server: "pending" is surely not stored there (never
 * sent, or the server answered that it stored nothing); "sent" went out without an answer, so it
 * may be stored; "stored" the server confirmed; "refused" the server will never store (kept here
 * and reported).
 */
export type ReviewSyncState = 'pending' | 'sent' | 'stored' | 'refused';

/** A logged answer as "batchUpdate" takes it. */
export interface ReviewLogEntry {
  id: string;
  flashcardId: string;
  vocabId: string;
  type: string;
  reviewedAt: UTCDateText;
  timeZone: string;
  score: number;
  isCorrect: boolean;
  correctBefore: number;
  wrongBefore: number;
  correctAfter: number;
  wrongAfter: number;
  interval: number;
}

export type NewReview = Omit<ReviewData, 'id' | 'syncState'>;

const INSERT_SQL =
  'INSERT INTO "Review" ("id", "flashcardId", "vocabId", "type", "reviewedAt", "dateId", "timeZone", "score", "isCorrect", "correctBefore", "wrongBefore", "correctAfter", "wrongAfter", "interval", "syncState") ' +
  "VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')";

/** The zone the phone is in now, by its IANA name ("Europe/Berlin"). */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Unique without a random-number service: a card is answered at most once per millisecond on one
 * phone, and the random tail keeps two phones of one learner apart.
 */
function newReviewId(flashcardId: string, reviewedAt: Date): string {
  const tail = Math.floor(Math.random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `${flashcardId}-${reviewedAt.getTime().toString(36)}-${tail}`;
}

function toEntry(review: ReviewData): ReviewLogEntry {
  return {
    id: review.id,
    flashcardId: review.flashcardId,
    vocabId: review.vocabId,
    type: review.type,
    reviewedAt: toUTCDateText(review.reviewedAt),
    timeZone: review.timeZone,
    score: review.score,
    isCorrect: review.isCorrect,
    correctBefore: review.correctBefore,
    wrongBefore: review.wrongBefore,
    correctAfter: review.correctAfter,
    wrongAfter: review.wrongAfter,
    interval: review.interval,
  };
}

/**
 * The review log in the user database: every answer, kept after the server has stored it (the
 * model's calibration reads it), emptied with the rest of the user database on sign-out.
 */
export class Review extends defineRecord('user', ReviewSchema) {
  /**
   * Logs one answer as "pending" and returns its new id. One statement; inside a running write
   * transaction (the answer's) it joins it.
   */
  static record(review: NewReview): string {
    const id = newReviewId(review.flashcardId, review.reviewedAt);
    const connection = Review.connection();
    connection.write(() => {
      connection.run(INSERT_SQL, [
        id,
        review.flashcardId,
        review.vocabId,
        review.type,
        review.reviewedAt.getTime(),
        review.dateId,
        review.timeZone,
        review.score,
        review.isCorrect ? 1 : 0,
        review.correctBefore,
        review.wrongBefore,
        review.correctAfter,
        review.wrongAfter,
        review.interval,
      ]);
    });
    return id;
  }

  /**
   * The oldest answers the server may not have yet ("pending" and "sent"), at most `limit`, as
   * "batchUpdate" takes them.
   */
  static unsent(limit: number): ReviewLogEntry[] {
    return Review.getAll()
      .filtered((q) => q.in('syncState', ['pending', 'sent']))
      .sorted('reviewedAt')
      .limit(limit)
      .map((review) => toEntry(review));
  }

  /** Moves the given answers to `state` in one statement. */
  static mark(ids: readonly string[], state: ReviewSyncState): void {
    if (ids.length === 0) return;
    const connection = Review.connection();
    connection.write(() => {
      // One JSON parameter rather than one per id: a send marks thousands at once.
      connection.run(
        'UPDATE "Review" SET "syncState" = ? WHERE "id" IN (SELECT value FROM json_each(?))',
        [state, JSON.stringify(ids)],
      );
    });
  }

  /**
   * Correct answers per learner-day that the server surely does not have yet ("pending"): a
   * downloaded day's count plus these is what this phone has seen.
   */
  static unsentCorrectByDay(): Map<string, number> {
    const rows = Review.connection().all<{ dateId: string; count: number }>(
      `SELECT "dateId", COUNT(*) AS "count" FROM "Review" WHERE "syncState" = 'pending' AND "isCorrect" = 1 GROUP BY "dateId"`,
    );
    return new Map(rows.map((row) => [row.dateId, row.count]));
  }
}
