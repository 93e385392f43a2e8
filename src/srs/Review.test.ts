import { buildConfiguration } from '@/db/config';
import { DatabaseManager } from '@/db/DatabaseManager';

import { type NewReview, Review } from './Review';

beforeEach(async () => {
  await DatabaseManager.init(buildConfiguration(true));
});

afterAll(async () => {
  await DatabaseManager.close();
});

function answer(minute: number, isCorrect: boolean, dateId = '14-12-2026'): NewReview {
  return {
    flashcardId: 'u-ren2-write',
    vocabId: 'ren2',
    type: 'write',
    reviewedAt: new Date(2026, 11, 14, 10, minute),
    dateId,
    timeZone: 'Europe/Berlin',
    score: isCorrect ? 1 : 0,
    isCorrect,
    correctBefore: 0,
    wrongBefore: 0,
    correctAfter: isCorrect ? 1 : 0,
    wrongAfter: isCorrect ? 0 : 1,
    interval: isCorrect ? 2 : 0,
  };
}

test('unsent answers go oldest first; only surely unsent correct ones count towards a day', () => {
  const ids = [
    Review.record(answer(3, true)),
    Review.record(answer(1, false)),
    Review.record(answer(2, true)),
    Review.record(answer(4, true, '15-12-2026')),
    Review.record(answer(5, true, '15-12-2026')),
  ];
  expect(Review.unsent(10).map((entry) => entry.id)).toEqual([
    ids[1],
    ids[2],
    ids[0],
    ids[3],
    ids[4],
  ]);
  expect(Review.unsent(2)).toHaveLength(2);
  expect(Review.unsent(1)[0]).toMatchObject({
    reviewedAt: 'Mon, 14 Dec 2026 09:01:00 GMT',
    timeZone: 'Europe/Berlin',
    isCorrect: false,
  });
  expect(Object.fromEntries(Review.unsentCorrectByDay())).toEqual({
    '14-12-2026': 2,
    '15-12-2026': 2,
  });

  // Out without an answer: still to send, but perhaps counted on the server already.
  Review.mark([ids[0], ids[3]], 'sent');
  Review.mark([ids[4]], 'stored');
  Review.mark([ids[2]], 'refused');
  expect(Review.unsent(10).map((entry) => entry.id)).toEqual([ids[1], ids[0], ids[3]]);
  expect(Object.fromEntries(Review.unsentCorrectByDay())).toEqual({});
  // The log is kept after sending.
  expect(Review.getAll().length).toBe(5);
});
