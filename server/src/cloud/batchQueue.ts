/**
 * Checking and folding the flashcard queue a phone sends to "batchUpdate". Pure functions, so the
 * rules can be read (and tested) apart from the database.
 */

import type { Pause } from '../slices';
import { knownTimeZone } from './days';

export const FLASHCARD_TYPES = ['write', 'tones', 'pinyin', 'definition'] as const;

/**
 * The queue holds at most one entry per card, and a learner of all six word lists has about
 * 20,000 cards, so a longer queue is not from the app; refusing it keeps one request from
 * holding a transaction open for minutes.
 */
export const MAX_QUEUE_LENGTH = 25000;

export interface QueueEntry {
  flashcardId: string;
  vocabId: string;
  type: string;
  retention: number;
  correct: number;
  wrong: number;
  clientCreatedAt: Date;
  clientUpdatedAt: Date;
  nextDue: Date;
}

/** One answer from the phone's review log, checked, with the server's field names. */
export interface ReviewEntry {
  reviewId: string;
  flashcardId: string;
  vocabId: string;
  type: string;
  reviewedAt: Date;
  /** The zone the answer was given in; its day is the learner's day of the answer. */
  timeZone: string;
  score: number;
  isCorrect: boolean;
  correctBefore: number;
  wrongBefore: number;
  correctAfter: number;
  wrongAfter: number;
  /** Days until the card was due again; 0 for a wrong answer (due at once). */
  interval: number;
}

/**
 * A batch the server will not store. `refused` names the entries at fault as `queue[i]` or
 * `log[i]` (positions in what was sent), so a phone can set exactly those aside and send the rest.
 */
export class QueueError extends Error {
  constructor(
    message: string,
    readonly refused: string[] = [],
  ) {
    super(message);
  }
}

const MAX_ID_LENGTH = 200;
const MAX_PROBLEMS_SHOWN = 5;
/** Entry names listed in one refusal; a phone sets them aside and sends again for the rest. */
const MAX_REFUSED_NAMED = 1000;
/**
 * Far beyond any learner (a card answered 100 times a day for 25 years), and far inside what the
 * counters' float column and the app's arithmetic hold exactly.
 */
export const MAX_COUNT = 1_000_000;
/** The longest interval the scheduler gives is 274 days; a century is certainly not from the app. */
const MAX_INTERVAL_DAYS = 36_500;
// Phones with a reset clock report 1970; anything outside these years is not a real time and
// some of it (year 275760) is outside what PostgreSQL stores.
const EARLIEST_DATE = Date.UTC(1970, 0, 1);
const LATEST_DATE = Date.UTC(3000, 0, 1);
export const MAX_LOG_LENGTH = 10000;

// PostgreSQL cannot store NUL in text, and a lone surrogate half would be stored as another text.
const UNSTORABLE_TEXT =
  /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseDateText(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.length > 64) return undefined;
  const time = Date.parse(value);
  return Number.isFinite(time) && time >= EARLIEST_DATE && time < LATEST_DATE
    ? new Date(time)
    : undefined;
}

/** Field readers that note each problem under the entry's name and give a placeholder. */
function fieldReaders(raw: Record<string, unknown>, problems: string[], at: string) {
  const text = (field: string): string => {
    const value = raw[field];
    if (typeof value !== 'string' || value.length === 0 || value.length > MAX_ID_LENGTH) {
      problems.push(
        `${at}.${field} must be a non-empty text of at most ${MAX_ID_LENGTH} characters`,
      );
      return '';
    }
    if (UNSTORABLE_TEXT.test(value)) {
      problems.push(`${at}.${field} must not hold NUL characters or broken surrogate pairs`);
      return '';
    }
    return value;
  };
  return {
    text,
    count(field: string, max = MAX_COUNT): number {
      const value = raw[field];
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
        problems.push(`${at}.${field} must be a whole number from 0 to ${max}`);
        return 0;
      }
      return value;
    },
    date(field: string): Date {
      const value = parseDateText(raw[field]);
      if (!value)
        problems.push(
          `${at}.${field} must be a date text from the years 1970 to 2999, such as "Thu, 17 Dec 2026 15:53:22 GMT"`,
        );
      return value ?? new Date(0);
    },
    fraction(field: string): number {
      const value = raw[field];
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1) {
        problems.push(`${at}.${field} must be a number from 0 to 1`);
        return 0;
      }
      return value;
    },
    cardType(field: string): string {
      const value = text(field);
      if (value && !(FLASHCARD_TYPES as readonly string[]).includes(value)) {
        problems.push(`${at}.${field} must be one of ${FLASHCARD_TYPES.join(', ')}`);
      }
      return value;
    },
  };
}

function checkEntry(raw: unknown, problems: string[], at: string): QueueEntry | undefined {
  if (!isPlainObject(raw)) {
    problems.push(`${at} is not an object`);
    return undefined;
  }
  const before = problems.length;
  const read = fieldReaders(raw, problems, at);
  const entry: QueueEntry = {
    flashcardId: read.text('id'),
    vocabId: read.text('vocabId'),
    type: read.cardType('type'),
    retention: read.fraction('retention'),
    correct: read.count('correct'),
    wrong: read.count('wrong'),
    clientCreatedAt: read.date('createdAt'),
    clientUpdatedAt: read.date('updatedAt'),
    nextDue: read.date('nextDue'),
  };
  return problems.length === before ? entry : undefined;
}

function checkReview(
  raw: unknown,
  problems: string[],
  at: string,
  zoneOf: (value: unknown) => string | undefined,
): ReviewEntry | undefined {
  if (!isPlainObject(raw)) {
    problems.push(`${at} is not an object`);
    return undefined;
  }
  const before = problems.length;
  const read = fieldReaders(raw, problems, at);
  const timeZone = zoneOf(raw.timeZone);
  if (!timeZone) problems.push(`${at}.timeZone must be a known IANA time zone name`);
  if (typeof raw.isCorrect !== 'boolean') problems.push(`${at}.isCorrect must be true or false`);
  const review: ReviewEntry = {
    reviewId: read.text('id'),
    flashcardId: read.text('flashcardId'),
    vocabId: read.text('vocabId'),
    type: read.cardType('type'),
    reviewedAt: read.date('reviewedAt'),
    timeZone: timeZone ?? 'UTC',
    score: read.fraction('score'),
    isCorrect: raw.isCorrect === true,
    correctBefore: read.count('correctBefore'),
    wrongBefore: read.count('wrongBefore'),
    correctAfter: read.count('correctAfter'),
    wrongAfter: read.count('wrongAfter'),
    interval: read.count('interval', MAX_INTERVAL_DAYS),
  };
  return problems.length === before ? review : undefined;
}

/** Throws the refusal for a batch with problems, naming every refused entry (up to a bound). */
function refuse(problems: string[], refused: string[]): never {
  const shown = problems.slice(0, MAX_PROBLEMS_SHOWN).join('; ');
  const more =
    problems.length > MAX_PROBLEMS_SHOWN
      ? ` (and ${problems.length - MAX_PROBLEMS_SHOWN} more)`
      : '';
  const named = refused.slice(0, MAX_REFUSED_NAMED);
  const unnamed = refused.length - named.length;
  const list = `${named.join(', ')}${unnamed > 0 ? ` and ${unnamed} more` : ''}`;
  const entries = refused.length === 1 ? '1 entry' : `${refused.length} entries`;
  throw new QueueError(`Nothing was saved; ${entries} refused (${list}): ${shown}${more}`, named);
}

function checkList(value: unknown, name: string, limit: number, what: string): unknown[] {
  if (!Array.isArray(value)) throw new QueueError(`${name} must be a list of ${what}`);
  if (value.length > limit) {
    throw new QueueError(
      `${name} holds ${value.length} entries; at most ${limit} are accepted in one call`,
    );
  }
  return value;
}

/** Entries checked between two chances to give the event loop back. */
const CHECKED_PER_STEP = 200;

type Batch = { entries: QueueEntry[]; reviews: ReviewEntry[] };

/** The checks of `parseBatch`, stopping after every few hundred entries. */
function* checkBatch(queue: unknown, log: unknown, timeZone: string): Generator<void, Batch> {
  const rawQueue = checkList(queue, 'queue', MAX_QUEUE_LENGTH, 'flashcard entries');
  const rawLog =
    log === undefined || log === null
      ? []
      : checkList(log, 'log', MAX_LOG_LENGTH, 'review log entries');
  const problems: string[] = [];
  const refused: string[] = [];
  const entries: QueueEntry[] = [];
  for (let index = 0; index < rawQueue.length; index++) {
    const at = `queue[${index}]`;
    const entry = checkEntry(rawQueue[index], problems, at);
    if (entry) entries.push(entry);
    else refused.push(at);
    if (index % CHECKED_PER_STEP === CHECKED_PER_STEP - 1) yield;
  }
  const zoneOf = (value: unknown) =>
    value === undefined || value === null ? timeZone : knownTimeZone(value);
  const reviews: ReviewEntry[] = [];
  for (let index = 0; index < rawLog.length; index++) {
    const at = `log[${index}]`;
    const review = checkReview(rawLog[index], problems, at, zoneOf);
    if (review) reviews.push(review);
    else refused.push(at);
    if (index % CHECKED_PER_STEP === CHECKED_PER_STEP - 1) yield;
  }
  if (problems.length > 0) refuse(problems, refused);
  return { entries, reviews };
}

/**
 * Checks a whole batch: the card queue and, when given, the review log, whose answers without a
 * zone of their own count in `timeZone`. Returns the entries with the server's field names and
 * dates as `Date`s. Throws `QueueError` naming the refused entries when anything is wrong, so a
 * batch is applied entirely or not at all.
 */
export function parseBatch(queue: unknown, log: unknown, timeZone: string): Batch {
  const steps = checkBatch(queue, log, timeZone);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** `parseBatch` for the server: a batch of 35,000 entries gives the event loop back in between. */
export async function parseBatchInSlices(
  queue: unknown,
  log: unknown,
  timeZone: string,
  pause: Pause,
): Promise<Batch> {
  const steps = checkBatch(queue, log, timeZone);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

/** The card queue alone; see `parseBatch`. */
export function parseQueue(queue: unknown): QueueEntry[] {
  return parseBatch(queue, undefined, 'UTC').entries;
}

/** Stored state of one card, as far as merging needs it. */
export interface StoredCard {
  objectId: string;
  type: string;
  vocabId: string;
  retention: number;
  correct: number;
  wrong: number;
  clientCreatedAt: Date;
  clientUpdatedAt: Date;
  nextDue: Date;
}

/**
 * The card state after applying an entry. Counters never go down. The other fields follow the
 * newest change by the phone's clock, so an older entry arriving late (a second phone, a retried
 * send) cannot roll a card back; the same entry twice gives the same state.
 */
export function mergeCard(stored: StoredCard | undefined, entry: QueueEntry): QueueEntry {
  if (!stored) return entry;
  const newer = entry.clientUpdatedAt.getTime() >= stored.clientUpdatedAt.getTime();
  const latest = newer ? entry : { ...stored, flashcardId: entry.flashcardId };
  return {
    flashcardId: entry.flashcardId,
    type: latest.type,
    vocabId: latest.vocabId,
    retention: latest.retention,
    correct: Math.max(stored.correct, entry.correct),
    wrong: Math.max(stored.wrong, entry.wrong),
    clientCreatedAt: new Date(
      Math.min(stored.clientCreatedAt.getTime(), entry.clientCreatedAt.getTime()),
    ),
    clientUpdatedAt: newer ? entry.clientUpdatedAt : stored.clientUpdatedAt,
    nextDue: latest.nextDue,
  };
}

export function sameCard(a: QueueEntry | StoredCard, b: QueueEntry): boolean {
  return (
    a.type === b.type &&
    a.vocabId === b.vocabId &&
    a.retention === b.retention &&
    a.correct === b.correct &&
    a.wrong === b.wrong &&
    a.clientCreatedAt.getTime() === b.clientCreatedAt.getTime() &&
    a.clientUpdatedAt.getTime() === b.clientUpdatedAt.getTime() &&
    a.nextDue.getTime() === b.nextDue.getTime()
  );
}

/** Accepts an IANA zone name the runtime knows (UTC when none is given); anything else is refused. */
export function checkTimeZone(value: unknown): string {
  if (value === undefined || value === null) return 'UTC';
  if (typeof value !== 'string' || value.length > 64)
    throw new QueueError('timeZone must be an IANA time zone name');
  const zone = knownTimeZone(value);
  if (!zone) throw new QueueError(`timeZone "${value}" is not a known time zone`);
  return zone;
}
