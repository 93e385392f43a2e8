// Steps the accessibility journeys share (axe on every screen, the keyboard, 200% zoom): the
// learner's state they start from and the ways they move through the app.

/** The list page's first-use hints as seen, where a journey does not look at them. */
export async function skipListHints(page) {
  await page.evaluate(() => {
    for (const flag of ['completionDate', 'dailyGoal', 'learnWords', 'flashcardReview']) {
      window.__tandrel.store.dispatch({ type: 'ftu/complete', payload: flag });
    }
  });
}

/**
 * The last `count` words of HSK 2 learned before, their cards due in three days: the steps then
 * end with the pairs game, and with four words the Flashcards tab has unlocked its reviews. These
 * journeys learn in HSK 2, so that the journeys that learn HSK 1 on the same backend count only
 * their own cards.
 */
export async function seedLearnedWords(page, count = 3) {
  await page.evaluate(async (n) => {
    const { store, srs } = window.__tandrel;
    const ids = window.__tandrelDb.Vocab.getList('hsk-2')
      .toArray()
      .slice(-n)
      .map((w) => w.id);
    for (const id of ids) await store.dispatch(srs.createFlashcards(id));
    const later = new Date(Date.now() + 3 * 86400000);
    for (const card of srs.Flashcard.getAll().toArray()) card.update({ nextDue: later });
  }, count);
}

/** The word the learn screen shows, read from its route. */
export const learnWord = (page) =>
  page.evaluate(() => {
    const route = window.__tandrelDb.navigationRef.getCurrentRoute();
    const { id, hanzi, pinyin, tones, definition } = window.__tandrelDb.Vocab.get(route.params.id);
    return { id, hanzi, pinyin, tones: [...tones], definition };
  });

/** Opens a route of the main stack, nested routes in their navigators' form. */
export const go = (page, name, params) =>
  page.evaluate(
    ([route, p]) => window.__tandrelDb.navigationRef.navigate(route, p),
    [name, params],
  );

/**
 * Searches the dictionary for `term` and opens the first result; `onScreen` runs on the results
 * ("dictionary-results") and on the word page ("word-page").
 * @param {import('playwright-core').Page} page
 * @param {string} term
 * @param {(screen: string) => Promise<void>} [onScreen]
 */
export async function searchAndOpenWord(page, term, onScreen = async () => {}) {
  await page.getByTestId('dictionary-search-input').fill(term);
  await page.getByTestId('dictionary-results').waitFor();
  await onScreen('dictionary-results');
  await page.locator('[data-testid^="dictionary-row-"]').first().click();
  await page.getByTestId('word-entry').waitFor();
  await onScreen('word-page');
}

/** The review card shown: the next one may wait hidden behind it. */
export const shownReviewCard = (page) =>
  page.locator(
    '[data-testid="memory-quiz"]:visible, [data-testid="write-quiz"]:visible, [data-testid="tone-prompt"]:visible',
  );

/**
 * Waits for a review session's next card or its results: the card's kind ("write", "tones" or
 * "memory"), or null once the results show.
 * @param {import('playwright-core').Page} page
 */
export async function nextReviewCard(page) {
  const results = page.getByTestId('flashcards-results');
  await results.or(shownReviewCard(page)).first().waitFor({ timeout: 15000 });
  if (await results.count()) return null;
  if (await page.locator('[data-testid="write-quiz"]:visible').count()) return 'write';
  if (await page.locator('[data-testid="tone-prompt"]:visible').count()) return 'tones';
  return 'memory';
}
