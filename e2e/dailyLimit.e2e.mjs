// A learner back after 21 days away with 400 cards due: without a limit the home shows them all,
// as always; with a daily limit of 100 chosen on the goal screen, today's session holds the 100
// cards the memory model thinks most at risk, the home says how many wait, "Review 100 more"
// takes the next ones, and the held-back cards keep their due dates on the server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import { backendQuery, signUpNewLearner, uniqueEmail, untilState } from './learner.mjs';
import { go as goTo } from './pathSteps.mjs';

const DAY = 86400000;
let app;
let page;

before(async () => {
  app = await launch();
  page = app.page;
  await signUpNewLearner(page, {
    name: 'Back Again',
    email: uniqueEmail('limit'),
    password: 'limit-pass-1',
  });
});

after(async () => {
  await app?.close();
});

const go = (name, params) => goTo(page, name, params);

async function shot(name) {
  await page.waitForTimeout(700);
  await screenshot(page, name);
}

/** Waits for the home's due figure: the screen reads again once the cards' writes are in. */
async function dueShown(count) {
  await page.getByTestId('review-due').getByText(count, { exact: true }).waitFor();
}

const pendingPool = async () =>
  Number(await page.getByTestId('pool-pending').getAttribute('aria-label'));

test('back after 21 days with 400 cards due: a limit of 100, held-back cards waiting, review more', async () => {
  // 100 words learned before the break, reviewed now and then until 21 days ago, all due since.
  const userId = await page.evaluate(async (day) => {
    const { store, srs } = window.__tandrel;
    for (const flag of ['writeFinger', 'flashcardReview', 'flashcardVideo']) {
      store.dispatch({ type: 'ftu/complete', payload: flag });
    }
    const words = [...new Set(window.__tandrelDb.Vocab.getList('hsk-1').values('id'))];
    for (const id of words) {
      if (srs.Flashcard.getAll().length >= 400) break;
      const result = await store.dispatch(srs.createFlashcards(id));
      if (result.error) throw new Error(`${id}: ${result.error.message}`);
      // A learner learns one word at a time: the screens settle between words.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const now = Date.now();
    const cards = srs.Flashcard.getAll().toArray();
    if (cards.length !== 400) throw new Error(`${cards.length} cards made`);
    srs.Flashcard.create(
      cards.map((card, i) => ({
        id: card.id,
        correct: 1 + (i % 4),
        wrong: i % 3,
        createdAt: new Date(now - 90 * day),
        updatedAt: new Date(now - (21 + (i % 30)) * day),
        nextDue: new Date(now - (1 + (i % 20)) * day),
      })),
      true,
    );
    return cards[0].id.split('-')[0];
  }, DAY);
  // Send the cards' state so the server holds what the phone holds.
  await page.evaluate(async () => {
    const { store, srs } = window.__tandrel;
    const entries = srs.Flashcard.getAll()
      .toArray()
      .map((card) => ({
        id: card.id,
        vocabId: card.vocabId,
        type: card.type,
        correct: card.correct,
        wrong: card.wrong,
        retention: card.retention,
        createdAt: card.createdAt.toUTCString(),
        updatedAt: card.updatedAt.toUTCString(),
        nextDue: card.nextDue.toUTCString(),
      }));
    for (const entry of entries) store.dispatch({ type: 'batchQueue/add', payload: entry });
  });
  await go('Home', { screen: 'Flashcards' });
  await page.getByTestId('review-due').waitFor();
  // No limit yet: everything due, as the flashcards home always showed it.
  await dueShown('400');
  assert.equal(await page.getByTestId('held-back-row').count(), 0);
  await shot('limit-home-before');

  // The limit is a setting on the goal screen, saved with the goal.
  await go('Goal');
  await page.getByTestId('review-limit').scrollIntoViewIfNeeded();
  await shot('limit-goal-screen');
  await page.getByTestId('review-limit-options-100').click();
  await page.getByTestId('goal-save').click();
  await untilState(page, (state) => state.reviewLimit.limit === 100);
  const [account] = await backendQuery('_User', { objectId: userId });
  assert.equal(account.reviewLimit, 100);

  await go('Home', { screen: 'Flashcards' });
  await page.getByTestId('held-back-row').waitFor();
  await dueShown('100');
  assert.equal(
    await page.getByTestId('held-back-text').textContent(),
    '100 due · 300 more tomorrow',
  );
  assert.equal(await page.getByTestId('review-more').textContent(), 'Review 100 more');
  await shot('limit-home-held-back');

  // The session holds the 100 cards with the lowest predicted recall.
  const chosen = await page.evaluate(
    () => window.__tandrelDb.reviewSession.limitedSession({ limit: 100, extra: 0 }).chosen,
  );
  await page.getByTestId('review-button').click();
  await page.getByTestId('flashcards-reviews').waitFor();
  assert.equal(await pendingPool(), 100);
  await shot('limit-reviews');
  await page.getByTestId('reviews-close').click();

  // Three answers, each to the card the review screen would ask next.
  const answered = await page.evaluate(() => {
    const { store, srs } = window.__tandrel;
    const { reviewPools, nextReviewCard } = window.__tandrelDb.reviewSession;
    const limit = { limit: 100, extra: 0 };
    const ids = [];
    for (let i = 0; i < 3; i++) {
      const card = nextReviewCard(reviewPools(new Date(), limit), new Date(), Math.random);
      store.dispatch(srs.dequeueFlashcard(card.id, 2, 1));
      ids.push(card.id);
    }
    return ids;
  });
  assert.ok(answered.every((id) => chosen.includes(id)));
  await page.getByTestId('held-back-row').waitFor();
  await dueShown('97');
  assert.equal(
    await page.getByTestId('held-back-text').textContent(),
    '97 due · 300 more tomorrow',
  );

  // Review more: the next 100 join today's session.
  await page.getByTestId('review-more').click();
  await page.getByTestId('flashcards-reviews').waitFor();
  assert.equal(await pendingPool(), 197);
  await page.getByTestId('reviews-close').click();
  await page.getByTestId('held-back-row').waitFor();
  assert.equal(
    await page.getByTestId('held-back-text').textContent(),
    '197 due · 200 more tomorrow',
  );
  await shot('limit-home-review-more');

  // Nothing lost: the server has every card, the held-back ones with their old due dates, and
  // the day's statistics count the three reviews.
  await untilState(page, (state) => state.batchQueue.queue.length === 0);
  // Only this learner's cards: other journeys' learners share the server.
  const mine = await backendQuery('Flashcard', { flashcardId: { $regex: `^${userId}` } });
  assert.equal(mine.length, 400);
  const reviewedOnServer = mine.filter((card) => answered.includes(card.flashcardId));
  assert.equal(reviewedOnServer.length, 3);
  for (const card of reviewedOnServer) assert.ok(new Date(card.nextDue.iso) > new Date());
  const waiting = mine.filter((card) => !chosen.includes(card.flashcardId));
  assert.equal(waiting.length, 300);
  for (const card of waiting) assert.ok(new Date(card.nextDue.iso) < new Date());
  const reviews = await page.evaluate(() =>
    window.__tandrel.srs.Stat.getAll()
      .toArray()
      .reduce((sum, stat) => sum + stat.reviews, 0),
  );
  assert.equal(reviews, 3);
  assert.deepEqual(app.errors, []);
});
