// Keyboard only, in Chromium: a new learner signs up, learns one word and reviews its cards with
// Tab, the arrow keys, Enter, Escape and the digits, never the mouse or touch. Every stop shows a
// focus ring, the tab bar moves with the arrow keys, and focus lands on each new screen's title.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import { medians, uniqueEmail } from './learner.mjs';
import { learnWord, nextReviewCard, seedLearnedWords } from './pathSteps.mjs';

const email = uniqueEmail('keys');

let app;
let page;

/** The test id of the element with focus, or of the nearest one around it. */
const focusedId = () =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

/**
 * Presses Tab until the control `testId` has focus (at most `max` presses), and checks that a
 * keyboard learner sees where focus is: a focus ring drawn around it.
 */
async function tabTo(testId, max = 80) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedId()) === testId) {
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
      assert.ok(ring.style !== 'none' && ring.width >= 2, `${testId} shows a focus ring`);
      return;
    }
  }
  assert.fail(`Tab never reached ${testId} (last focus on ${await focusedId()})`);
}

/** Presses Tab until the control whose text is `text` has focus. */
async function tabToText(text, max = 40) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    );
    if (name?.trim() === text) return;
  }
  assert.fail(`Tab never reached "${text}"`);
}

async function press(testId) {
  await tabTo(testId);
  await page.keyboard.press('Enter');
}

/** Closes a first-time hint, a dialog, with Escape; focus goes back where it was. */
async function closeHintIfShown() {
  // Hints come one after the other.
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(700);
    if (!(await page.locator('[aria-modal="true"]').count())) return;
    await page.keyboard.press('Escape');
  }
}

/** Focus sits on the title heading of the screen that just showed. */
async function focusOnTitle() {
  await page.waitForFunction(() => document.activeElement?.matches('h1'), null, {
    timeout: 5000,
  });
}

/** Picks the choice `answer` with the arrow keys and Enter. */
async function choose(answer) {
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="choice-2-label"]')?.textContent ?? '') !== '',
  );
  await tabTo('choice-0');
  for (let i = 0; i < 3; i++) {
    const id = await focusedId();
    if ((await page.getByTestId(`${id}-label`).textContent()) === answer) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('ArrowDown');
  }
  assert.fail(`"${answer}" is among the choices`);
}

/** Answers the tones of a word with the digit keys: 1-4, and 5 for the neutral tone. */
async function typeTones(tones) {
  for (const tone of tones) {
    await page.keyboard.press(String(tone === 0 ? 5 : tone));
    await page.waitForTimeout(400);
  }
}

/** Writes a word on the pad from the keyboard: Enter writes the next stroke, as a hint. */
async function writeWithKeys(hanzi, padId = 'write-prompt') {
  await closeHintIfShown();
  await tabTo(padId);
  const characters = [...hanzi];
  for (let i = 0; i < characters.length; i++) {
    if (i > 0) await page.waitForTimeout(1200);
    for (let s = 0; s < medians(characters[i]).length; s++) await page.keyboard.press('Enter');
  }
}

/** Goes to a tab with the arrow keys along the tab bar. */
async function openTab(name) {
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'tab')) break;
  }
  for (let i = 0; i < 4; i++) {
    const label = await page.evaluate(() => document.activeElement.textContent);
    if (label.startsWith(name)) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('ArrowRight');
  }
  assert.fail(`no tab ${name}`);
}

before(async () => {
  app = await launch();
  page = app.page;
});

after(async () => {
  await screenshot(page, 'keyboard-last').catch(() => undefined);
  await app?.close();
});

test('sign up, learn one word and review it with the keyboard alone', async () => {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
  await press('get-started');
  await page.getByText('Travel').waitFor();
  await tabToText('Travel');
  await page.keyboard.press('Enter');
  await page.getByText('What is your current level?').waitFor();
  await press('setup-skip');
  await page.getByTestId('signup-form').waitFor();
  assert.match(await page.title(), / – Tandrel$/);
  for (const [id, text] of [
    ['field-name', 'Kai Board'],
    ['field-email', email],
    ['field-password', 'journey-pass-1'],
  ]) {
    await tabTo(id);
    await page.keyboard.type(text);
  }
  await press('signup-button');
  await page.getByTestId('profile-screen').waitFor({ timeout: 30000 });
  await screenshot(page, 'keyboard-me');
  // From the title the next stop is the picture's button drawn above it.
  await focusOnTitle();
  await tabTo('avatar-edit', 1);

  // Three words learned before, so that the Flashcards tab has unlocked its reviews.
  await seedLearnedWords(page);

  await openTab('Lists');
  await page.getByTestId('lists-screen').waitFor();
  await focusOnTitle();
  await press('list-row-hsk-2');
  await page.getByTestId('list-detail').waitFor();
  await closeHintIfShown();
  await press('learn-button');
  await page.getByTestId('learn-intro').waitFor({ timeout: 10000 });
  const word = await learnWord(page);
  await press('learn-it');

  await page.getByTestId('learn-step-pinyin').waitFor();
  await choose(word.pinyin);
  await page.getByTestId('learn-step-write1').waitFor({ timeout: 5000 });
  await writeWithKeys(word.hanzi);
  await page.getByTestId('learn-step-tones').waitFor({ timeout: 5000 });
  await typeTones(word.tones);
  await page.getByTestId('learn-step-write2').waitFor({ timeout: 5000 });
  await writeWithKeys(word.hanzi);
  await page.getByTestId('learn-step-definition').waitFor({ timeout: 5000 });
  await choose(word.definition);
  await page.getByTestId('learn-step-write3').waitFor({ timeout: 5000 });
  await writeWithKeys(word.hanzi);
  // Then the pairs game, when earlier words are there (Skip, from the keyboard), and the panel
  // that offers to write again or go on.
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(1200);
    if (await page.getByTestId('learn-step-pairs').count()) {
      await press('learn-skip');
      continue;
    }
    const panelOpen = await page.evaluate(
      () => document.querySelector('[data-testid="next-panel"]')?.closest('[inert]') === null,
    );
    if (!panelOpen) break;
    await press('continue');
  }

  // The fourth word learned shows the tutorial's completion; the first learned here, the hint.
  const tutorial = page.getByTestId('tutorial-continue');
  const hint = page.getByTestId('flashcard-hint-got-it');
  const completion = page.getByTestId('learn-completion');
  await tutorial.or(hint).or(completion).first().waitFor({ timeout: 15000 });
  if (await hint.isVisible()) {
    await press('flashcard-hint-got-it');
    await tutorial.or(completion).first().waitFor({ timeout: 15000 });
  }
  await screenshot(page, 'keyboard-learn-done');
  const cards = await page.evaluate(
    (id) =>
      window.__tandrel.srs.Flashcard.getAll()
        .toArray()
        .filter((card) => card.vocabId === id).length,
    word.id,
  );
  assert.equal(cards, 4, 'the word learned from the keyboard has its four cards');
  // The tutorial's completion leads on to the Flashcards tab; the learn completion is closed.
  if (await tutorial.isVisible()) await press('tutorial-continue');
  else {
    await press('learn-completion-close');
    await openTab('Flashcards');
  }
  await page.getByTestId('flashcards-home').waitFor();
  await closeHintIfShown();
  await press('review-button');
  await page.getByTestId('flashcards-reviews').waitFor();
  for (let turn = 0; turn < 10; turn++) {
    const kind = await nextReviewCard(page);
    if (!kind) break;
    if (kind === 'write') {
      await writeWithKeys(word.hanzi);
    } else if (kind === 'tones') {
      await typeTones(word.tones);
    } else {
      await press('tap-to-answer');
      await press('grade-1');
    }
    await page.waitForTimeout(1400);
  }
  await page.getByTestId('flashcards-results').waitFor({ timeout: 15000 });
  await screenshot(page, 'keyboard-results');
  const reviewed = await page.evaluate(
    (id) =>
      window.__tandrel.srs.Flashcard.getAll()
        .toArray()
        .filter((card) => card.vocabId === id && card.correct + card.wrong > 0).length,
    word.id,
  );
  assert.equal(reviewed, 4, 'each of the four cards was answered');
  await press('results-done');
  await page.getByTestId('flashcards-home').waitFor();
  assert.deepEqual(app.errors, []);
});
