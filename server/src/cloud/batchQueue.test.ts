import {
  checkTimeZone,
  mergeCard,
  parseBatch,
  parseQueue,
  type QueueEntry,
  QueueError,
} from './batchQueue';
import { dateIdOf, dayOf, midnightOf } from './days';

const card = (fields: Partial<QueueEntry>): QueueEntry => ({
  flashcardId: 'u-v-write',
  vocabId: 'v',
  type: 'write',
  retention: 0.5,
  correct: 1,
  wrong: 1,
  clientCreatedAt: new Date('2026-01-01T00:00:00Z'),
  clientUpdatedAt: new Date('2026-01-02T00:00:00Z'),
  nextDue: new Date('2026-01-03T00:00:00Z'),
  ...fields,
});

/** A right first answer of the card, as the phone logs it. */
const answer = (fields: Record<string, unknown>) => ({
  flashcardId: 'u-v-write',
  vocabId: 'v',
  type: 'write',
  reviewedAt: 'Thu, 17 Dec 2026 23:30:00 GMT',
  score: 1,
  isCorrect: true,
  correctBefore: 0,
  wrongBefore: 0,
  correctAfter: 1,
  wrongAfter: 0,
  interval: 2,
  ...fields,
});

describe('dayOf', () => {
  test.each([
    ['2026-12-17T15:53:22Z', 'UTC', '17-12-2026', '2026-12-17T00:00:00.000Z'],
    ['2026-03-05T23:30:00Z', 'Asia/Shanghai', '6-3-2026', '2026-03-05T16:00:00.000Z'],
    ['2026-03-06T03:00:00Z', 'America/New_York', '5-3-2026', '2026-03-05T05:00:00.000Z'],
    // The day daylight saving starts in New York: midnight is still at -05:00.
    ['2026-03-08T12:00:00Z', 'America/New_York', '8-3-2026', '2026-03-08T05:00:00.000Z'],
    ['2026-10-25T12:00:00Z', 'Europe/Berlin', '25-10-2026', '2026-10-24T22:00:00.000Z'],
  ])('%s in %s is day %s starting %s', (instant, zone, dateId, midnight) => {
    expect(dayOf(new Date(instant), zone)).toEqual({ dateId, date: new Date(midnight) });
  });
});

describe('dateIdOf and midnightOf', () => {
  test.each([
    // Berlin's clocks go forward on 29 March and back on 25 October 2026.
    ['2026-03-28T23:30:00Z', 'Europe/Berlin', '29-3-2026', '2026-03-28T23:00:00.000Z'],
    ['2026-03-29T22:30:00Z', 'Europe/Berlin', '30-3-2026', '2026-03-29T22:00:00.000Z'],
    ['2026-10-24T22:30:00Z', 'Europe/Berlin', '25-10-2026', '2026-10-24T22:00:00.000Z'],
    ['2026-10-25T23:30:00Z', 'Europe/Berlin', '26-10-2026', '2026-10-25T23:00:00.000Z'],
  ])('%s in %s is day %s starting %s', (instant, zone, dateId, midnight) => {
    expect(dateIdOf(new Date(instant), zone)).toBe(dateId);
    expect(midnightOf(dateId, zone)).toEqual(new Date(midnight));
  });
});

describe('parseBatch', () => {
  const good = {
    id: 'u-v-write',
    vocabId: 'v',
    type: 'write',
    retention: 0,
    correct: 0,
    wrong: 0,
    createdAt: 'Thu, 17 Dec 2026 15:53:22 GMT',
    updatedAt: 'Thu, 17 Dec 2026 15:53:22 GMT',
    nextDue: 'Thu, 17 Dec 2026 15:53:22 GMT',
  };

  test('a refusal lists every refused entry, up to a thousand', () => {
    const queue = Array.from({ length: 1800 }, (_, i) =>
      i % 3 === 0 ? good : { ...good, correct: -1 },
    );
    let refusal: QueueError | undefined;
    try {
      parseBatch(queue, [], 'UTC');
    } catch (error) {
      refusal = error as QueueError;
    }
    expect(refusal).toBeInstanceOf(QueueError);
    expect(refusal!.refused).toHaveLength(1000);
    expect(refusal!.refused.slice(0, 2)).toEqual(['queue[1]', 'queue[2]']);
    expect(refusal!.message).toMatch(
      /^Nothing was saved; 1200 entries refused \(queue\[1\], queue\[2\], /,
    );
    // 1,200 refused: the first thousand named, the rest counted.
    expect(refusal!.message).toMatch(/queue\[1499\] and 200 more\): queue\[1\]\.correct/);
  });

  test('a log entry without a zone counts in the zone of the call', () => {
    const review = answer({ id: 'r1' });
    const { reviews } = parseBatch(
      [],
      [review, { ...review, id: 'r2', timeZone: 'UTC' }],
      'Asia/Shanghai',
    );
    expect(reviews.map((r) => r.timeZone)).toEqual(['Asia/Shanghai', 'UTC']);
  });

  test('zones are looked up once per spelling whatever its letter case, and stored by their own name', () => {
    const spell = (zone: string, n: number) =>
      [...zone].map((c, i) => ((n >> i) & 1 ? c.toUpperCase() : c.toLowerCase())).join('');
    const log = Array.from({ length: 2000 }, (_, i) =>
      answer({ id: `r${i}`, timeZone: spell(i % 2 ? 'Europe/Berlin' : 'Asia/Shanghai', i) }),
    );
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      const { reviews } = parseBatch([], log, 'UTC');
      expect(new Set(reviews.map((r) => r.timeZone))).toEqual(
        new Set(['Europe/Berlin', 'Asia/Shanghai']),
      );
      expect(made.mock.calls.length).toBeLessThanOrEqual(2);
    } finally {
      made.mockRestore();
    }
  });
});

describe('mergeCard', () => {
  test('keeps the higher counters and the newer state', () => {
    const stored = { ...card({ correct: 5, wrong: 2, retention: 1 }), objectId: 'o' };
    const late = card({
      correct: 3,
      wrong: 4,
      retention: 0.33,
      clientUpdatedAt: new Date('2026-01-01T12:00:00Z'),
    });
    expect(mergeCard(stored, late)).toMatchObject({
      correct: 5,
      wrong: 4,
      retention: 1,
      clientUpdatedAt: stored.clientUpdatedAt,
    });
    const newer = card({
      correct: 6,
      retention: 0.66,
      clientUpdatedAt: new Date('2026-01-05T00:00:00Z'),
    });
    expect(mergeCard(stored, newer)).toMatchObject({ correct: 6, wrong: 2, retention: 0.66 });
  });
});

describe('parseQueue', () => {
  test('maps the app fields to the server ones', () => {
    const [entry] = parseQueue([
      {
        id: 'u-v-tones',
        vocabId: 'v',
        type: 'tones',
        retention: 0,
        correct: 0,
        wrong: 0,
        createdAt: 'Thu, 17 Dec 2026 15:53:22 GMT',
        updatedAt: 'Thu, 17 Dec 2026 15:53:22 GMT',
        nextDue: 'Fri, 18 Dec 2026 15:53:22 GMT',
      },
    ]);
    expect(entry).toEqual(
      card({
        flashcardId: 'u-v-tones',
        type: 'tones',
        retention: 0,
        correct: 0,
        wrong: 0,
        clientCreatedAt: new Date('2026-12-17T15:53:22Z'),
        clientUpdatedAt: new Date('2026-12-17T15:53:22Z'),
        nextDue: new Date('2026-12-18T15:53:22Z'),
      }),
    );
  });

  test('names at most five problems', () => {
    expect(() => parseQueue(Array.from({ length: 8 }, () => null))).toThrow(
      /queue\[4\] is not an object \(and 3 more\)$/,
    );
  });
});

test('checkTimeZone defaults to UTC and refuses unknown zones', () => {
  expect(checkTimeZone(undefined)).toBe('UTC');
  expect(checkTimeZone('Asia/Shanghai')).toBe('Asia/Shanghai');
  expect(() => checkTimeZone('Nowhere/Special')).toThrow(/not a known time zone/);
});
