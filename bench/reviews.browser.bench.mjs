// Reviewing over a large history, in Chromium against the web export (every database call a
// round trip to the worker): from an answer to the next card drawn, and the home's chart points
// for a year and for a month, over 20,000 cards and a year of daily statistics.
//   npm run bench -- reviews
import { launch } from '../e2e/harness.mjs';
import { finish, report, stackBaseURL } from './browserBench.mjs';

stackBaseURL('reviews');
const RUNS = Number(process.env.BENCH_RUNS ?? 60);
const CARDS = 20000;

const app = await launch();
try {
  const { page } = app;
  await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
  const seeded = await page.evaluate(async (count) => {
    const { Flashcard, Stat } = window.__tandrel.srs;
    const day = 86400000;
    const now = Date.now();
    const types = ['write', 'tones', 'pinyin', 'definition'];
    const cards = [];
    for (let i = 0; i < count; i++) {
      const word = Math.floor(i / 4);
      const createdAt = new Date(now - (word % 365) * day - 3600000);
      // A year of due dates on either side; one card in eight is due today or overdue.
      const nextDue =
        i % 8 === 0 ? new Date(now - (i % 30) * day) : new Date(now + ((i * 7919) % 365) * day);
      cards.push({
        id: `bench-w${word}-${types[i % 4]}`,
        type: types[i % 4],
        vocabId: `w${word}`,
        status: 'pending',
        gotWrong: false,
        retention: 0.66,
        correct: i % 5,
        wrong: i % 3,
        createdAt,
        updatedAt: createdAt,
        nextDue,
      });
    }
    for (let i = 0; i < cards.length; i += 5000) Flashcard.create(cards.slice(i, i + 5000));
    const stats = [];
    for (let d = 0; d < 365; d++) {
      const date = new Date(now - d * day);
      date.setHours(0, 0, 0, 0);
      stats.push({
        id: `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`,
        date,
        reviews: (d * 13) % 40,
      });
    }
    Stat.create(stats, true);
    return { cards: Flashcard.getAll().length, stats: Stat.getAll().length };
  }, CARDS);
  console.log(`seeded ${seeded.cards} cards and ${seeded.stats} days of statistics`);
  // The content database opens after the first screen; the projection counts its words.
  await page.waitForFunction(
    () => {
      try {
        return window.__tandrelDb.Vocab.getAll().length > 0;
      } catch {
        return false;
      }
    },
    null,
    { timeout: 60000 },
  );

  const answers = await page.evaluate((runs) => {
    const { store, srs } = window.__tandrel;
    const { reviewPools, nextReviewCard, isLastAnswer } = window.__tandrelDb.reviewSession;
    let drawn = reviewPools();
    let card = nextReviewCard(drawn);
    const times = [];
    for (let i = 0; i < runs; i++) {
      // What the review screen runs between the quiz's score and its next card drawn: the
      // answer, and the pick from fresh pools, which the new drawing shows.
      const start = performance.now();
      isLastAnswer(drawn);
      store.dispatch(srs.dequeueFlashcard(card.id, 2.5, i % 3 === 0 ? 0.33 : 0.66));
      drawn = reviewPools();
      card = nextReviewCard(drawn);
      times.push(performance.now() - start);
    }
    return times;
  }, RUNS);
  // The work beside the 200 ms card animation: a learner notices any of it past one frame.
  report(`answer to next card, without the animation, ${CARDS} cards`, answers, { budget: 16.7 });

  // Under a daily limit the session is chosen by predicted recall among the due cards: with the
  // seeded one in eight due, and again with every card due (a learner back after a long break).
  for (const everyCardDue of [false, true]) {
    if (everyCardDue) {
      await page.evaluate(() => {
        const { Flashcard } = window.__tandrel.srs;
        const past = new Date(Date.now() - 86400000);
        const all = Flashcard.getAll().toArray();
        for (let i = 0; i < all.length; i += 5000) {
          Flashcard.create(
            all
              .slice(i, i + 5000)
              .map((card) => ({ id: card.id, nextDue: past, status: 'pending' })),
            true,
          );
        }
      });
    }
    const limited = await page.evaluate((runs) => {
      const { limitedSession } = window.__tandrelDb.reviewSession;
      const { Flashcard } = window.__tandrel.srs;
      // Cards answered today count against the limit: as many more again, so 100 are chosen.
      const limit = { limit: 100, extra: limitedSession({ limit: 100, extra: 0 }).answeredToday };
      const times = [];
      let session;
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        session = limitedSession(limit);
        times.push(performance.now() - start);
      }
      return { times, due: Flashcard.getDue().length, held: session.chosen.length };
    }, RUNS);
    report(
      `today's session under a limit of 100 (${limited.held} held of ${limited.due} due), ${CARDS} cards`,
      limited.times,
      { budget: 50 },
    );
  }

  for (const [type, budget] of /** @type {[string, number][]} */ ([
    ['year', 100],
    ['month', 30],
  ])) {
    const times = await page.evaluate(([rangeType, runs]) => {
      const { homeCharts, initialRange, changeRangeType } = window.__tandrelDb.homeCharts;
      const range = changeRangeType(initialRange(), rangeType);
      const goal = window.__tandrel.store.getState().goal.goal;
      const out = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        homeCharts(range, goal);
        out.push(performance.now() - start);
      }
      return out;
    }, /** @type {[string, number]} */ ([type, RUNS]));
    report(`home chart points for a ${type}, ${CARDS} cards, 365 statistics`, times, { budget });
  }
} finally {
  await app.close();
}
finish();
