import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { makeFlashcard } from '@/test-utils/exampleData';

import { Flashcard } from './Flashcard';
import { homeCharts, todayWorkload } from './homeCharts';
import { changeRangeType, initialRange, stepRange } from './homeRange';
import { dateId, Stat } from './Stat';

// Wednesday 23 December 2026, 10:00; its week runs from Sunday 20 to Saturday 26.
const NOW = new Date(2026, 11, 23, 10, 0);
const at = (m: number, d: number, h = 0, min = 0, s = 0, ms = 0, y = 2026) =>
  new Date(y, m - 1, d, h, min, s, ms);
const GOAL = 4;
const WORDS = 12;

function seed() {
  const card = (vocabId: string, fields: Parameters<typeof makeFlashcard>[2]) =>
    makeFlashcard(vocabId, 'pinyin', { createdAt: at(11, 1), updatedAt: at(11, 1), ...fields });
  Flashcard.create([
    card('fri-morning', { nextDue: at(12, 25, 8) }),
    card('fri-midnight', { nextDue: at(12, 25) }),
    // The last millisecond of Saturday is past the day's end, which is excluded.
    card('sat-end', { nextDue: at(12, 26, 23, 59, 59, 999) }),
    card('overdue', { nextDue: at(12, 22, 9) }),
    card('due-this-morning', { nextDue: at(12, 23, 9) }),
    card('answered-today', { nextDue: at(1, 3, 0, 0, 0, 0, 2027), updatedAt: at(12, 23, 9) }),
    card('next-monday', { nextDue: at(12, 28), updatedAt: at(12, 21, 12) }),
    // Words learned: one long ago, one on the week's first day, one this morning.
    makeFlashcard('w1', 'write', { createdAt: at(12, 1), nextDue: at(3, 1, 0, 0, 0, 0, 2027) }),
    makeFlashcard('w2', 'write', {
      createdAt: at(12, 20, 10),
      nextDue: at(3, 1, 0, 0, 0, 0, 2027),
    }),
    makeFlashcard('w3', 'write', { createdAt: at(12, 23, 8), nextDue: at(3, 1, 0, 0, 0, 0, 2027) }),
  ]);
  Stat.create(
    [
      [at(11, 30), 6],
      [at(12, 19), 7],
      [at(12, 20), 5],
      [at(12, 22), 3],
      [at(12, 23), 2],
      [at(12, 31), 4],
    ].map(([date, reviews]) => ({
      id: dateId(date as Date),
      date: date as Date,
      reviews: reviews as number,
    })),
  );
}

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
  seed();
});
afterAll(() => DatabaseManager.close());

const charts = (range: ReturnType<typeof initialRange>) => homeCharts(range, GOAL, NOW, WORDS);

describe('week', () => {
  test('later days show the cards due then, today its workload under its reviews, earlier days their reviews', () => {
    const week = charts(initialRange(NOW));
    expect(week.reviews).toEqual([
      { label: 'Sun', value: 0, stackedValue: 5 },
      { label: 'Mon', value: 0, stackedValue: 0 },
      { label: 'Tue', value: 0, stackedValue: 3 },
      // Due before the end of today (2) or changed today (the answered card and this morning's word).
      { label: 'Wed', value: 4, stackedValue: 2 },
      { label: 'Thu', value: 0 },
      { label: 'Fri', value: 2 },
      { label: 'Sat', value: 0 },
    ]);
    // The first day of the week counts; the Saturday before does not.
    expect(week.reviewsTotal).toBe(10);
  });

  test('the learned line, then the projection capped at the words the content holds', () => {
    const week = charts(initialRange(NOW));
    expect(week.learned).toEqual([
      { label: 'Sun', value: 2 },
      { label: 'Mon', value: 2 },
      { label: 'Tue', value: 2 },
      { label: 'Wed', value: 3 },
      { label: 'Thu', value: 0, stackedValue: 7 },
      { label: 'Fri', value: 0, stackedValue: 11 },
      { label: 'Sat', value: 0, stackedValue: WORDS },
    ]);
    expect(week.learnedTotal).toBe(2);
  });

  test("a past week shows only reviews and the words learned by each day's end", () => {
    const last = charts(stepRange(initialRange(NOW), 'previous'));
    expect(last.reviews.map((p) => p.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(last.reviews[6]).toEqual({ label: 'Sat', value: 0, stackedValue: 7 });
    expect(last.learned.map((p) => p.value)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(last.learned.some((p) => p.stackedValue !== undefined)).toBe(false);
    expect(last.reviewsTotal).toBe(7);
    expect(last.learnedTotal).toBe(0);
  });
});

test('a month counts each later day from its start to its end', () => {
  const month = charts(changeRangeType(initialRange(NOW), 'month'));
  expect(month.reviews).toHaveLength(31);
  const byDay = (d: number) => month.reviews[d - 1];
  expect(byDay(23)).toEqual({ label: '23', value: 4, stackedValue: 2 });
  expect([24, 25, 26, 27, 28].map((d) => byDay(d).value)).toEqual([0, 2, 0, 0, 1]);
  expect(byDay(21)).toEqual({ label: '21', value: 0, stackedValue: 0 });
  expect(byDay(31)).toEqual({ label: '31', value: 0 });
  expect(month.reviewsTotal).toBe(7 + 5 + 3 + 2 + 4);
  expect(month.learnedTotal).toBe(3);
});

describe('year', () => {
  test('the current month holds every card due by its end, earlier months only their reviews', () => {
    const year = charts(changeRangeType(initialRange(NOW), 'year'));
    expect(year.reviews[10]).toEqual({ label: '11', value: 0, stackedValue: 6 });
    // All due by 31 December, the overdue included; the card due on 3 January is not.
    expect(year.reviews[11]).toEqual({ label: '12', value: 6, stackedValue: 21 });
    // Reviews on 31 December count in the year.
    expect(year.reviewsTotal).toBe(27);
    expect(year.learned[11]).toEqual({ label: '12', value: 1 });
    expect(year.learnedTotal).toBe(3);
  });

  test('a later year: each month its own due cards, first and last day included, and the projection', () => {
    const next = charts(stepRange(changeRangeType(initialRange(NOW), 'year'), 'next'));
    expect(next.reviews[0]).toEqual({ label: '1', value: 1 });
    expect(next.reviews[2]).toEqual({ label: '3', value: 3 });
    expect(next.reviews.slice(3).every((p) => p.value === 0 && p.stackedValue === undefined)).toBe(
      true,
    );
    // Nine days to 1 January at 4 words a day, from 3 learned: capped at 12.
    expect(next.learned[0]).toEqual({ label: '1', value: 0, stackedValue: WORDS });
    expect(next.reviewsTotal).toBe(0);
  });
});

test('the projection never passes the number of words', () => {
  const week = homeCharts(initialRange(NOW), 100, NOW, 5);
  const projected = week.learned.filter((p) => p.stackedValue !== undefined);
  expect(projected.map((p) => p.stackedValue)).toEqual([5, 5, 5]);
});

test("today's workload counts a card due earlier and answered today once", () => {
  Flashcard.create(
    makeFlashcard('both', 'tones', { nextDue: at(12, 23, 9), updatedAt: at(12, 23, 9, 30) }),
  );
  expect(todayWorkload(NOW)).toBe(5);
});
