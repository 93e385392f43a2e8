// Learning words in Chromium as a signed-in learner: every step of the first word of HSK 1 done
// by hand (characters written with the mouse along their strokes), the hint and completion
// screens after it, the tutorial at the fourth word, "Mark as learned", a session closed midway,
// and the last word of HSK 1 and of HSK 2 opening the list completion.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import {
  backendQuery,
  signUpNewLearner,
  uniqueEmail,
  untilState as untilStateOf,
  writeCharacter,
} from './learner.mjs';
import { skipListHints } from './pathSteps.mjs';

const email = uniqueEmail('learn');

let app;
let page;

/** A screenshot once the springs of what was just done have come to rest. */
async function shot(name, ms = 600) {
  await page.waitForTimeout(ms);
  await screenshot(page, name);
}

const untilState = (check, arg, timeout) => untilStateOf(page, check, arg, timeout);

/** The learner's cards in the browser database, by type. */
const localCards = () =>
  page.evaluate(() =>
    window.__tandrel.srs.Flashcard.getAll()
      .toArray()
      .map((card) => ({ id: card.id, vocabId: card.vocabId, type: card.type })),
  );

/** Writes the word character by character, closing a writing tip first when one shows. */
async function writeWord(hanzi) {
  const characters = [...hanzi];
  for (let i = 0; i < characters.length; i++) {
    if (i > 0) await page.waitForTimeout(1200); // the next character comes 1000 ms later
    await writeCharacter(page, characters[i]);
  }
}

async function closeTipIfShown() {
  const tip = page.getByTestId('write-tip');
  if (await tip.isVisible().catch(() => false)) {
    await tip.click();
    await tip.waitFor({ state: 'detached' });
  }
}

/** Picks the right one of the three choices. */
async function pickChoice(answer) {
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="choice-2-label"]')?.textContent ?? '') !== '',
  );
  for (let i = 0; i < 3; i++) {
    const label = await page.getByTestId(`choice-${i}-label`).textContent();
    if (label === answer) {
      await page.getByTestId(`choice-${i}`).click();
      return;
    }
  }
  assert.fail(`"${answer}" is among the choices`);
}

const step = (name, timeout = 10000) => page.getByTestId(`learn-step-${name}`).waitFor({ timeout });

/** Presses "Skip" until the session leaves the steps. */
async function skipToEnd() {
  while (
    await page
      .getByTestId('learn-skip')
      .isVisible()
      .catch(() => false)
  ) {
    await page.getByTestId('learn-skip').click();
    await page.waitForTimeout(150);
  }
}

/** The next word of the open list the learn button opens: read from the route. */
const learnWord = () =>
  page.evaluate(() => {
    const route = window.__tandrelDb.navigationRef.getCurrentRoute();
    const word = window.__tandrelDb.Vocab.get(route.params.id);
    const { id, hanzi, pinyin, tones, definition } = word;
    return { id, hanzi, pinyin, tones: [...tones], definition };
  });

/** Seeds the four cards of every word of `listId` but `leave` through the app's record class. */
async function seedLearned(listId, leave) {
  return page.evaluate(
    ({ listId, leave }) => {
      const { Flashcard } = window.__tandrel.srs;
      const { Vocab } = window.__tandrelDb;
      const learned = new Set(
        Flashcard.getLearned()
          .toArray()
          .map((c) => c.vocabId),
      );
      const words = Vocab.getList(listId).toArray();
      const open = words.filter((w) => !learned.has(w.id));
      const learnedHere = words.length - open.length;
      const seeded = open.slice(0, Math.max(0, open.length - leave));
      const at = new Date(Date.now() - 86400000 * 3);
      Flashcard.create(
        seeded.flatMap((w) =>
          ['write', 'tones', 'pinyin', 'definition'].map((type) => ({
            id: `seed-${w.id}-${type}`,
            vocabId: w.id,
            type,
            status: 'pending',
            gotWrong: false,
            retention: 0,
            correct: 0,
            wrong: 0,
            createdAt: at,
            updatedAt: at,
            nextDue: at,
          })),
        ),
      );
      return { words: words.length, learned: learnedHere + seeded.length };
    },
    { listId, leave },
  );
}

async function openList(listId) {
  await page.getByRole('tab', { name: /Lists/ }).click();
  // A press on the tab already open goes back to the catalogue; from elsewhere, it shows the
  // tab where it was, maybe on a list.
  await page.waitForTimeout(500);
  if (!(await page.getByTestId('lists-screen').isVisible())) {
    await page.getByTestId('list-back').click();
  }
  await page.getByTestId(`list-row-${listId}`).click();
  await page.getByTestId('list-detail').waitFor();
}

before(async () => {
  app = await launch();
  page = app.page;
  await signUpNewLearner(page, { name: 'Lin Learner', email, password: 'journey-pass-1' });
  // The list page's and the flashcards home's first-use tips are journeys of their own.
  await skipListHints(page);
});

after(async () => {
  await app?.close();
});

test('the first word of HSK 1 through every step, then the hint, the completion and four cards on the server', async () => {
  await openList('hsk-1');
  await page.getByTestId('learn-button').click();
  await page.getByTestId('learn-intro').waitFor({ timeout: 10000 });
  const word = await learnWord();
  const expected = await page.evaluate(
    () =>
      window.__tandrelDb.orderedListWords('hsk-1', 'pinyin', {
        pinyin: true,
        definition: true,
        random: true,
      })[0].id,
  );
  assert.equal(word.id, expected, 'the first word of the list in pinyin order');
  await shot('learn-intro');

  await page.getByTestId('learn-it').click();
  await step('pinyin');
  await shot('learn-pinyin');
  await pickChoice(word.pinyin);

  await step('write1');
  await page.waitForTimeout(300);
  await closeTipIfShown();
  await shot('learn-write1');
  await writeWord(word.hanzi);

  await step('tones', 5000);
  await shot('learn-tones');
  for (const tone of word.tones) {
    await page.getByTestId(`tone-${tone === 0 ? 4 : tone - 1}`).click();
    await page.waitForTimeout(400);
  }

  await step('write2', 5000);
  await page.waitForTimeout(300);
  await closeTipIfShown();
  await shot('learn-write2');
  await writeWord(word.hanzi);

  await step('definition', 5000);
  await pickChoice(word.definition);

  await step('write3', 5000);
  await closeTipIfShown();
  await writeWord(word.hanzi);
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="next-panel"]');
    return panel && getComputedStyle(panel).pointerEvents !== 'none';
  });
  await shot('learn-next-panel', 700);
  await page.getByTestId('continue').click();

  await page.getByTestId('flashcard-hint-card').waitFor({ timeout: 10000 });
  await shot('learn-flashcard-hint-flight', 1500);
  await page.getByTestId('flashcard-hint-got-it').waitFor({ timeout: 10000 });
  await shot('learn-flashcard-hint');
  await page.getByTestId('flashcard-hint-got-it').click();

  await page.getByTestId('learn-completion').waitFor();
  await page.getByTestId('completion-gauge').getByText('1 / 4', { exact: true }).waitFor();
  await page.getByText('Keep going!').waitFor();
  await shot('learn-completion-first', 1200);

  const cards = await localCards();
  assert.deepEqual(cards.map((c) => c.type).sort(), ['definition', 'pinyin', 'tones', 'write']);
  assert.ok(cards.every((c) => c.vocabId === word.id));
  // The queue reaches the server at the next send: a launch sends it.
  await page.evaluate(() => window.__tandrel.persistor.flush());
  await page.reload();
  await page.waitForFunction(() => window.__tandrel?.store, undefined, { timeout: 30000 });
  await untilState((state) => state._persist?.rehydrated && state.batchQueue.queue.length === 0);
  let onServer = [];
  for (let i = 0; i < 30 && onServer.length < 4; i++) {
    await page.waitForTimeout(500);
    // Other journeys learn the same word for their own learners at the same time.
    onServer = await backendQuery('Flashcard', { flashcardId: { $in: cards.map((c) => c.id) } });
  }
  assert.deepEqual(onServer.map((c) => c.type).sort(), ['definition', 'pinyin', 'tones', 'write']);
  assert.deepEqual(app.errors, []);
});

test('three more words: the pairs game with two earlier words, and the tutorial completion at the fourth once', async () => {
  await openList('hsk-1');
  await page.getByTestId('learn-button').click();
  await page.getByTestId('learn-intro').waitFor();
  await page.getByTestId('learn-it').click();
  await skipToEnd();
  await page.getByTestId('learn-completion').waitFor({ timeout: 10000 });
  await page.getByTestId('completion-gauge').getByText('2 / 4', { exact: true }).waitFor();

  // The third word has two words before it: the steps end with the pairs game.
  await page.getByTestId('completion-next').click();
  await page.getByTestId('learn-intro').waitFor();
  const third = await learnWord();
  await page.getByTestId('learn-it').click();
  for (let i = 0; i < 6; i++) await page.getByTestId('learn-skip').click();
  await step('pairs');
  await page.waitForTimeout(800);
  await shot('learn-pairs', 0);
  const words = await page.evaluate(() => {
    const { Flashcard } = window.__tandrel.srs;
    const { Vocab } = window.__tandrelDb;
    return Flashcard.getLearned()
      .toArray()
      .map((c) => Vocab.get(c.vocabId))
      .map((w) => ({ id: w.id, hanzi: w.hanzi, pinyin: w.pinyin }));
  });
  const board = [...words, { id: third.id, hanzi: third.hanzi, pinyin: third.pinyin }];
  const labels = [];
  for (let i = 0; i < 6; i++)
    labels.push(await page.getByTestId(`pair-${i}`).getAttribute('aria-label'));
  const owner = (label) => board.find((w) => w.hanzi === label || w.pinyin === label)?.id;
  for (const id of new Set(labels.map(owner))) {
    const [a, b] = labels.flatMap((label, i) => (owner(label) === id ? [i] : []));
    await page.getByTestId(`pair-${a}`).click();
    await page.getByTestId(`pair-${b}`).click();
    await page.waitForTimeout(350);
  }
  await page.getByTestId('learn-completion').waitFor({ timeout: 10000 });
  await page.getByTestId('completion-gauge').getByText('3 / 4', { exact: true }).waitFor();

  await page.getByTestId('completion-next').click();
  await page.getByTestId('learn-intro').waitFor();
  await page.getByTestId('learn-it').click();
  await skipToEnd();
  await page.getByTestId('learn-tutorial-completion').waitFor({ timeout: 10000 });
  await shot('learn-tutorial-completion', 800);
  await untilState((state) => state.checklist.flags.words === true);
  await page.getByTestId('tutorial-continue').click();
  await page.waitForFunction(
    () => window.__tandrelDb.navigationRef.getCurrentRoute()?.name === 'FlashcardsHome',
  );
  // Four learned words: still no count on the Flashcards tab.
  assert.doesNotMatch(await page.getByTestId('tab-Flashcards').textContent(), /\d/);
  assert.deepEqual(app.errors, []);
});

test('"Mark as learned" routes as a finished session; the fifth word brings the tab its count', async () => {
  await openList('hsk-1');
  await page.getByTestId('learn-button').click();
  await page.getByTestId('mark-as-learned').click();
  await page.getByTestId('learn-completion').waitFor({ timeout: 10000 });
  await page.getByText('You are on fire!').waitFor();
  await shot('learn-completion-stretch', 1200);
  assert.equal((await localCards()).length, 20);
  await page.getByTestId('completion-next').click();
  await page.waitForFunction(
    () => window.__tandrelDb.navigationRef.getCurrentRoute()?.name === 'FlashcardsHome',
  );
  // Five learned words: the tab counts the 20 cards due.
  await page.getByTestId('tab-Flashcards').getByText('20').waitFor();
  // A fourth word learned again later does not bring back the tutorial.
  assert.equal(await page.getByTestId('learn-tutorial-completion').count(), 0);
  assert.deepEqual(app.errors, []);
});

test('closing a session midway creates no card', async () => {
  await openList('hsk-1');
  await page.getByTestId('learn-button').click();
  await page.getByTestId('learn-it').click();
  await page.getByTestId('learn-skip').click();
  await page.getByTestId('learn-skip').click();
  await step('tones');
  await page.getByTestId('learn-close').click();
  await page.getByTestId('list-detail').waitFor();
  await page.waitForTimeout(500);
  assert.equal((await localCards()).length, 20);
  assert.deepEqual(app.errors, []);
});

for (const [listId, name, held] of /** @type {[string, string, number][]} */ ([
  ['hsk-1', 'HSK 1', 150],
  ['hsk-2', 'HSK 2', 151],
])) {
  test(`with all but one word of ${name} learned, learning the last opens the list completion`, async () => {
    const seeded = await seedLearned(listId, 1);
    assert.deepEqual(seeded, { words: held, learned: held - 1 });
    await openList(listId);
    await page.getByTestId('learn-button').click();
    await page.getByTestId('learn-it').click();
    await skipToEnd();
    await page.getByTestId('list-completion').waitFor({ timeout: 10000 });
    await page.getByText(`${name} Completed`).waitFor();
    await shot(`learn-list-completion-${listId}`, 800);
    await page.getByTestId('list-completion-done').click();
    await page.getByTestId('list-detail').waitFor();
    assert.deepEqual(app.errors, []);
  });
}

test('the checklist on the Me tab counts the learned words; its completion ticks all five', async () => {
  await page.getByRole('tab', { name: /Me/ }).click();
  await page.getByTestId('profile-screen').waitFor();
  // Signed in, and the words are learned: two of five, and "Learn 4 words" is done.
  await page.getByTestId('checklist-progress').getByText('2 / 5', { exact: true }).waitFor();
  assert.equal(
    await page.getByTestId('checklist-item-words').getAttribute('aria-disabled'),
    'true',
  );
  await shot('learn-checklist-card', 300);
  await page.getByTestId('checklist-item-goal').click();
  await page.waitForFunction(
    () => window.__tandrelDb.navigationRef.getCurrentRoute()?.name === 'Goal',
  );
  await page.evaluate(() => window.__tandrelDb.navigationRef.goBack());
  await page.evaluate(() => window.__tandrelDb.navigationRef.navigate('ChecklistCompletion'));
  await page.getByTestId('checklist-completion').waitFor();
  await page.getByText('Checklist completed').waitFor();
  await shot('learn-checklist-completion', 800);
  await page.getByTestId('checklist-completion-done').click();
  await page.getByTestId('checklist-completion').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});
