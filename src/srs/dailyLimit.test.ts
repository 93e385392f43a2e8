import { addDays, endOfDay, startOfDay, subDays } from 'date-fns';

import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';
import { MONDAY_10AM } from '@/test-utils/calendar';
import { makeFlashcard } from '@/test-utils/exampleData';

import {
  dueSummary,
  heldBackText,
  type LearnerDay,
  limitedSession,
  mostAtRisk,
  predictedRecall,
} from './dailyLimit';
import { Flashcard } from './Flashcard';
import { MemoryModel } from './MemoryModel';
import { isLastAnswer, nextReviewCard, reviewPools } from './reviewSession';

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});

afterAll(async () => {
  await DatabaseManager.close();
});

const NOW = MONDAY_10AM;

/** A card last answered `daysAgo` days before NOW, due since then. */
const card = (word: string, correct: number, wrong: number, daysAgo: number) =>
  makeFlashcard(word, 'write', {
    correct,
    wrong,
    createdAt: subDays(NOW, 300),
    updatedAt: subDays(NOW, daysAgo),
    nextDue: subDays(NOW, 1),
  });

/** Answers a card correctly at `at`, as the scheduler writes it. */
function answer(id: string, at: Date) {
  const stored = Flashcard.get(id)!;
  stored.update({
    correct: stored.correct + 1,
    updatedAt: at,
    status: 'correct',
    nextDue: addDays(at, MemoryModel.nextInterval(stored.correct + 1, stored.wrong)),
  });
}

describe('the choice by predicted recall', () => {
  const cards = [
    card('settled', 3, 0, 4), // half-life 8, 4 days: 0.71
    card('fresh', 0, 0, 2), // half-life 1, 2 days: 0.25
    card('fading', 1, 0, 10), // half-life 2, 10 days: 0.03
    card('strong', 5, 0, 20), // half-life 32, 20 days: 0.65
  ];

  test('the session holds the cards least likely to be remembered; the rest are held back', () => {
    Flashcard.create(cards);
    const session = limitedSession({ limit: 2, extra: 0 }, NOW);
    expect(session.chosen).toEqual(['user1-fading-write', 'user1-fresh-write']);
    expect(session).toMatchObject({ heldBack: 2, answeredToday: 0, carriedOver: [] });
    // Nothing is written: every card keeps its due date.
    expect(Flashcard.getAll().values('nextDue')).toEqual(cards.map((c) => c.nextDue));
  });

  test.each([
    [{ limit: 2, extra: 1 }, 3, 1],
    [{ limit: 10, extra: 0 }, 4, 0],
  ])('with %o, %d cards are held and %d wait', (limit, held, waiting) => {
    Flashcard.create(cards);
    const session = limitedSession(limit, NOW);
    expect([session.chosen.length, session.heldBack]).toEqual([held, waiting]);
    expect(dueSummary(limit, NOW)).toEqual({ due: held, heldBack: waiting });
  });

  test('equal recall goes to the card due earlier, then by id, whatever order they were stored in', () => {
    const at = NOW.getTime();
    const base = { correct: 0, wrong: 0, updatedAt: at - 86_400_000 };
    const ordered = mostAtRisk(
      [
        { id: 'b', ...base, nextDue: at - 1000 },
        { id: 'c', ...base, nextDue: at - 5000 },
        { id: 'a', ...base, nextDue: at - 1000 },
      ],
      at,
    );
    expect(ordered.map((c) => c.id)).toEqual(['c', 'a', 'b']);
  });

  test('the database ranks as the memory model does, over every kind of card', () => {
    // Counters from far behind to far ahead, answers from years ago to a clock set ahead.
    const many = Array.from({ length: 200 }, (_, i) =>
      makeFlashcard(`m${i}`, 'write', {
        correct: (i * 7) % 13,
        wrong: (i * 3) % 5,
        createdAt: subDays(NOW, 900),
        updatedAt: addDays(subDays(NOW, (i * 37) % 800), i % 17 === 0 ? 801 : 0),
        nextDue: subDays(NOW, 1 + (i % 4)),
      }),
    );
    Flashcard.create(many);
    const at = endOfDay(NOW).getTime();
    // Cards whose answer lies today or later (a clock set ahead) were answered today; one never
    // answered, made with the clock ahead, is still to be asked.
    const earlier = many.filter((c) => c.updatedAt < startOfDay(NOW) || c.correct + c.wrong === 0);
    const expected = mostAtRisk(
      earlier.map((c) => ({
        id: c.id,
        correct: c.correct,
        wrong: c.wrong,
        updatedAt: c.updatedAt.getTime(),
        nextDue: c.nextDue.getTime(),
      })),
      at,
    ).map((c) => c.id);
    const session = limitedSession({ limit: 150, extra: 0 }, NOW);
    const room = 150 - (many.length - earlier.length);
    expect(session.answeredToday).toBe(many.length - earlier.length);
    expect(session.chosen).toEqual(expected.slice(0, room));
    expect(session.heldBack).toBe(earlier.length - room);
  });

  test('recall follows the memory model, unrounded', () => {
    const weighed = { id: 'x', correct: 3, wrong: 1, updatedAt: NOW.getTime(), nextDue: 0 };
    expect(predictedRecall(weighed, addDays(NOW, 2).getTime())).toBeCloseTo(Math.SQRT1_2, 10);
    expect(predictedRecall(weighed, subDays(NOW, 2).getTime())).toBe(1);
  });

  test('cards answered today count against the limit, and a wrong one stays in the session', () => {
    Flashcard.create([...cards, card('done', 1, 0, 9), card('missed', 1, 1, 9)]);
    answer('user1-done-write', NOW);
    // Wrong on another phone: due again now, pending here.
    Flashcard.get('user1-missed-write')!.update({ wrong: 2, updatedAt: NOW, nextDue: NOW });
    const session = limitedSession({ limit: 3, extra: 0 }, addDays(NOW, 0));
    expect(session.answeredToday).toBe(2);
    expect(session.carriedOver).toEqual(['user1-missed-write']);
    expect(session.chosen).toEqual(['user1-fading-write']);
    expect(dueSummary({ limit: 3, extra: 0 }, NOW)).toEqual({ due: 2, heldBack: 3 });
  });

  test('the review screen asks only held cards and ends the day on the last of them', () => {
    Flashcard.create(cards);
    const limit = { limit: 1, extra: 0 };
    const pools = reviewPools(NOW, limit);
    expect(pools).toMatchObject({ pendingDue: 1, wrong: 0, held: ['user1-fading-write'] });
    expect(isLastAnswer(pools)).toBe(true);
    expect(nextReviewCard(pools, NOW, () => 0.99)?.id).toBe('user1-fading-write');
    // Without a limit, the pools are as they always were.
    expect(reviewPools(NOW)).toEqual({ pendingDue: 4, wrong: 0, correct: 0 });
  });

  test('the home line says how many wait', () => {
    expect(heldBackText({ due: 120, heldBack: 80 })).toBe('120 due · 80 more tomorrow');
  });
});

describe('spill-over across days', () => {
  test('held-back cards come on the next days in the order of their risk, each reviewed once', () => {
    // 10 cards of the same kind, last seen 1 to 10 days ago: the oldest are most at risk.
    Flashcard.create(Array.from({ length: 10 }, (_, i) => card(`w${i}`, 1, 0, i + 1)));
    const limit = { limit: 4, extra: 0 };
    const reviewed: string[][] = [];
    for (let day = 0; day < 3; day++) {
      const now = addDays(NOW, day);
      Flashcard.resetSession();
      const { chosen } = limitedSession(limit, now);
      reviewed.push(chosen);
      for (const id of chosen) answer(id, now);
      // The day's session is done: nothing else is held until tomorrow.
      expect(limitedSession(limit, now).chosen).toEqual([]);
    }
    const id = (i: number) => `user1-w${i}-write`;
    expect(reviewed).toEqual([
      [id(9), id(8), id(7), id(6)],
      [id(5), id(4), id(3), id(2)],
      [id(1), id(0)],
    ]);
  });

  test.each([
    // 10:30 UTC is 11:30 in Berlin and 05:30 in New York, the same day as 20:00 UTC; in Auckland
    // it is 23:30 on the 14th, and 20:00 UTC already the 15th.
    ['Europe/Berlin', 1],
    ['America/New_York', 1],
    ['Pacific/Auckland', 0],
  ])('in %s an answer at 10:30 UTC counts %d times for the day of 20:00 UTC', (zone, counted) => {
    const answeredAt = new Date(Date.UTC(2026, 11, 14, 10, 30));
    const now = new Date(Date.UTC(2026, 11, 14, 20, 0));
    Flashcard.create(
      makeFlashcard('a', 'write', { correct: 1, updatedAt: answeredAt, nextDue: addDays(now, 2) }),
    );
    const session = limitedSession({ limit: 50, extra: 0 }, now, zoneDay(zone, now));
    expect(session.answeredToday).toBe(counted);
  });

  test('held back at the end of a day in one zone, a card is held the next morning in another', () => {
    // A learner flies from Berlin to Tokyo: today's held-back card is tomorrow's first.
    const evening = new Date(Date.UTC(2026, 11, 14, 13, 0)); // 14:00 in Berlin, 22:00 in Tokyo
    Flashcard.create([card('old', 0, 0, 5), card('older', 0, 0, 6)]);
    const berlin = limitedSession(
      { limit: 1, extra: 0 },
      evening,
      zoneDay('Europe/Berlin', evening),
    );
    expect([berlin.chosen, berlin.heldBack]).toEqual([['user1-older-write'], 1]);
    answer('user1-older-write', evening);
    Flashcard.resetSession();
    const morning = new Date(Date.UTC(2026, 11, 14, 23, 30)); // 08:30 on the 15th in Tokyo
    const tokyo = limitedSession({ limit: 1, extra: 0 }, morning, zoneDay('Asia/Tokyo', morning));
    // The answer was yesterday in Tokyo: the whole limit is free again.
    expect(tokyo).toMatchObject({ chosen: ['user1-old-write'], heldBack: 0, answeredToday: 0 });
  });
});

/** The day that `at` falls on in `timeZone`, as a phone set to that zone has it. */
function zoneDay(timeZone: string, at: Date): LearnerDay {
  const offset = (t: Date) => {
    const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
      .formatToParts(t)
      .find((part) => part.type === 'timeZoneName')!.value;
    const [, sign, hours, minutes] = /GMT(?:([+-])(\d\d):(\d\d))?/.exec(name)!;
    return sign ? (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) * 60000 : 0;
  };
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone })
    .format(at)
    .split('-')
    .map(Number);
  const midnight = (day: number) => {
    const guess = Date.UTC(y, m - 1, day);
    return new Date(guess - offset(new Date(guess - offset(new Date(guess)))));
  };
  return { start: midnight(d), end: new Date(midnight(d + 1).getTime() - 1) };
}
