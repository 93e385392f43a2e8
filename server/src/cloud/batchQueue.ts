/**
 * Checking and folding the flashcard queue a phone sends to "batchUpdate". Pure functions, so the
 * rules can be read (and tested) apart from the database.
 */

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

export class QueueError extends Error {}

const MAX_ID_LENGTH = 200;
const MAX_PROBLEMS_SHOWN = 5;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseDateText(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.length > 64) return undefined;
  const time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time) : undefined;
}

function checkEntry(raw: unknown, problems: string[], at: string): QueueEntry | undefined {
  if (!isPlainObject(raw)) {
    problems.push(`${at} is not an object`);
    return undefined;
  }
  const before = problems.length;
  const text = (field: string) => {
    const value = raw[field];
    if (typeof value !== 'string' || value.length === 0 || value.length > MAX_ID_LENGTH) {
      problems.push(
        `${at}.${field} must be a non-empty text of at most ${MAX_ID_LENGTH} characters`,
      );
      return '';
    }
    return value;
  };
  const count = (field: string) => {
    const value = raw[field];
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      problems.push(`${at}.${field} must be a whole number of at least 0`);
      return 0;
    }
    return value;
  };
  const date = (field: string) => {
    const value = parseDateText(raw[field]);
    if (!value)
      problems.push(`${at}.${field} must be a date text such as "Thu, 17 Dec 2026 15:53:22 GMT"`);
    return value ?? new Date(0);
  };

  const flashcardId = text('id');
  const vocabId = text('vocabId');
  const type = text('type');
  if (type && !(FLASHCARD_TYPES as readonly string[]).includes(type)) {
    problems.push(`${at}.type must be one of ${FLASHCARD_TYPES.join(', ')}`);
  }
  const retention = raw.retention;
  if (
    typeof retention !== 'number' ||
    !Number.isFinite(retention) ||
    retention < 0 ||
    retention > 1
  ) {
    problems.push(`${at}.retention must be a number from 0 to 1`);
  }
  const entry: QueueEntry = {
    flashcardId,
    vocabId,
    type,
    retention: retention as number,
    correct: count('correct'),
    wrong: count('wrong'),
    clientCreatedAt: date('createdAt'),
    clientUpdatedAt: date('updatedAt'),
    nextDue: date('nextDue'),
  };
  return problems.length === before ? entry : undefined;
}

/**
 * Checks a whole queue and returns its entries with the server's field names and dates as
 * `Date`s. Throws `QueueError` naming the first bad fields when anything is wrong, so a batch is
 * applied entirely or not at all.
 */
export function parseQueue(queue: unknown): QueueEntry[] {
  if (!Array.isArray(queue)) throw new QueueError('queue must be a list of flashcard entries');
  if (queue.length > MAX_QUEUE_LENGTH) {
    throw new QueueError(
      `queue holds ${queue.length} entries; at most ${MAX_QUEUE_LENGTH} are accepted in one call`,
    );
  }
  const problems: string[] = [];
  const entries: QueueEntry[] = [];
  queue.forEach((raw, index) => {
    const entry = checkEntry(raw, problems, `queue[${index}]`);
    if (entry) entries.push(entry);
  });
  if (problems.length > 0) {
    const shown = problems.slice(0, MAX_PROBLEMS_SHOWN).join('; ');
    const more =
      problems.length > MAX_PROBLEMS_SHOWN
        ? ` (and ${problems.length - MAX_PROBLEMS_SHOWN} more)`
        : '';
    throw new QueueError(`Nothing was saved: ${shown}${more}`);
  }
  return entries;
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

// Building an Intl formatter costs far more than using one; a batch asks thousands of times.
const formatters = new Map<string, Intl.DateTimeFormat>();
function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function zonedParts(instant: Date, timeZone: string) {
  const parts = zoneFormatter(timeZone).formatToParts(instant);
  const part = (kind: string) => Number(parts.find((p) => p.type === kind)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

/**
 * The day an answer counts for, as "d-M-y", and that day's midnight, in the given IANA time
 * zone.
 */
export function dayOf(instant: Date, timeZone: string): { dateId: string; date: Date } {
  const { year, month, day } = zonedParts(instant, timeZone);
  return { dateId: `${day}-${month}-${year}`, date: zonedMidnight(year, month, day, timeZone) };
}

/** The instant of 00:00 on a calendar day in a time zone (DST shifts handled by re-checking). */
function zonedMidnight(year: number, month: number, day: number, timeZone: string): Date {
  const utcMidnight = Date.UTC(year, month - 1, day);
  let guess = utcMidnight;
  for (let i = 0; i < 3; i++) {
    const offset = zoneOffsetMs(new Date(guess), timeZone);
    const next = utcMidnight - offset;
    if (next === guess) break;
    guess = next;
  }
  return new Date(guess);
}

function zoneOffsetMs(instant: Date, timeZone: string): number {
  const p = zonedParts(instant, timeZone);
  const asUTC = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUTC - Math.floor(instant.getTime() / 1000) * 1000;
}

/** Accepts an IANA zone name the runtime knows; anything else is refused. */
export function checkTimeZone(value: unknown): string {
  if (value === undefined || value === null) return 'UTC';
  if (typeof value !== 'string' || value.length > 64)
    throw new QueueError('timeZone must be an IANA time zone name');
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw new QueueError(`timeZone "${value}" is not a known time zone`);
  }
}
