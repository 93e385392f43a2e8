/*
 * Runs the review records through their sending states inside the page, against the database the
 * browser build uses. Three answers are recorded, the waiting ones are read, some are marked, and
 * they are read again; the result goes back to Node as plain data for the assertions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch } from './harness.mjs';

test('the review log is written, picked for sending and marked in the browser database', async () => {
  const app = await launch();
  try {
    const { page } = app;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    const result = await page.evaluate(() => {
      const { Review, deviceTimeZone } = window.__tandrelDb;
      // Months count from zero, so 11 is December. Only minute, outcome and day vary between
      // answers.
      const answer = (minute, isCorrect, dateId) => ({
        flashcardId: 'u-ren2-write',
        vocabId: 'ren2',
        type: 'write',
        reviewedAt: new Date(Date.UTC(2026, 11, 14, 9, minute)),
        dateId,
        timeZone: deviceTimeZone(),
        score: isCorrect ? 1 : 0,
        isCorrect,
        correctBefore: 0,
        wrongBefore: 0,
        correctAfter: isCorrect ? 1 : 0,
        wrongAfter: isCorrect ? 0 : 1,
        interval: isCorrect ? 2 : 0,
      });
      // Recorded out of time order, minute 2 before minute 1, so the check on `unsent` proves
      // sorting by review time and not by insertion.
      const ids = [
        Review.record(answer(2, true, '14-12-2026')),
        Review.record(answer(1, false, '14-12-2026')),
        Review.record(answer(3, true, '15-12-2026')),
      ];
      const unsent = Review.unsent(10).map((entry) => entry.id);
      const before = Object.fromEntries(Review.unsentCorrectByDay());
      // Several ids in one statement, through SQLite's JSON functions.
      Review.mark([ids[0], ids[2]], 'sent');
      Review.mark([ids[1]], 'stored');
      return {
        ids,
        unsent,
        before,
        after: Object.fromEntries(Review.unsentCorrectByDay()),
        left: Review.unsent(10).map((entry) => entry.id),
        zone: deviceTimeZone(),
        first: Review.unsent(1)[0],
      };
    });
    assert.deepEqual(result.unsent, [result.ids[1], result.ids[0], result.ids[2]]);
    // The wrong answer of the 14th is left out, so each day counts one.
    assert.deepEqual(result.before, { '14-12-2026': 1, '15-12-2026': 1 });
    // Marking as 'sent' already takes an answer out of this count.
    assert.deepEqual(result.after, {});
    // Yet 'sent' answers are still returned by unsent(); only the 'stored' one has left.
    assert.deepEqual(result.left, [result.ids[0], result.ids[2]]);
    assert.match(result.zone, /^[A-Za-z_]+(\/[A-Za-z_+-]+)*$/);
    // With minute 1 stored, the oldest remaining answer is minute 2.
    assert.equal(result.first.reviewedAt, 'Mon, 14 Dec 2026 09:02:00 GMT');
  } finally {
    await app.close();
  }
});
