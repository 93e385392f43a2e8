// The app at 200% zoom in Chromium: a 390 by 844 phone page zoomed in lays out as a 195 by 422
// one with four device pixels to each, which is what this journey opens. On each screen of the
// learner's path, no short text (a label, a figure, a pinyin) is cut off, no answer choice is cut
// whatever its length, and the header's centre (a progress bar) never covers its actions nor
// shrinks to a stub between them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import { signUpNewLearner, uniqueEmail } from './learner.mjs';
import { go as goTo, searchAndOpenWord, shownReviewCard, skipListHints } from './pathSteps.mjs';

const ZOOMED = { width: 195, height: 422 };

let app;
let page;
const problems = [];

const go = (name, params) => goTo(page, name, params);

/**
 * Texts on the screen shown that are cut (an ellipsis, a clipped line) although they are short
 * enough to be read whole: 20 characters or fewer. Long definitions may end in an ellipsis by
 * design, at any size.
 */
const cutTexts = () =>
  page.evaluate(() => {
    const cut = [];
    for (const element of document.querySelectorAll('div[dir="auto"], span')) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const text = element.textContent.trim();
      if (!text || text.length > 20 || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      const clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
      if (clips && element.scrollWidth > element.clientWidth + 1) cut.push(text);
    }
    return cut;
  });

/**
 * Answer choices whose text does not show whole: an ellipsis or clipped lines, or the text
 * running out of its button.
 */
const cutChoices = () =>
  page.evaluate(() => {
    const cut = [];
    for (const label of document.querySelectorAll(
      '[data-testid^="choice-"][data-testid$="-label"]',
    )) {
      if (label.closest('[inert], [aria-hidden="true"]') || label.getClientRects().length === 0)
        continue;
      const style = getComputedStyle(label);
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      const overflows =
        label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1;
      const frame = label.closest('[data-testid$="-frame"]')?.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      const outside = frame && (box.right > frame.right + 1 || box.bottom > frame.bottom + 1);
      if ((clips && overflows) || outside) cut.push(label.textContent);
    }
    return cut;
  });

/**
 * What is wrong with a header: its centre `centreId` overlapping one of `sideIds`, or narrower
 * than `minWidth` of the window.
 */
const headerFaults = (centreId, sideIds, minWidth = 0.5) =>
  page.evaluate(
    ([centre, sides, share]) => {
      const box = (id) => {
        const element = document.querySelector(`[data-testid="${id}"]:not([inert] *)`);
        const rect = element?.getBoundingClientRect();
        return rect && rect.width > 0 ? rect : undefined;
      };
      const middle = box(centre);
      if (!middle) return [`no ${centre}`];
      const faults = [];
      for (const side of sides) {
        const b = box(side);
        if (
          b &&
          b.right > middle.left &&
          middle.right > b.left &&
          b.bottom > middle.top &&
          middle.bottom > b.top
        )
          faults.push(`${centre} covers ${side}`);
      }
      if (middle.width < share * window.innerWidth)
        faults.push(`${centre} is ${Math.round(middle.width)} px of ${window.innerWidth}`);
      return faults;
    },
    [centreId, sideIds, minWidth],
  );

/** Pairs of a header's side actions and its centre whose boxes overlap. */
const headerOverlaps = (side, centre) =>
  page.evaluate(
    ([sideId, centreId]) => {
      const a = document.querySelector(`[data-testid="${sideId}"]`)?.getBoundingClientRect();
      const b = document.querySelector(`[data-testid="${centreId}"]`)?.getBoundingClientRect();
      if (!a || !b || a.width === 0 || b.width === 0) return false;
      return a.right > b.left && b.right > a.left && a.bottom > b.top && b.bottom > a.top;
    },
    [side, centre],
  );

async function check(name) {
  await page.waitForTimeout(600);
  const cut = await cutTexts();
  if (cut.length) problems.push(`${name}: cut ${JSON.stringify(cut)}`);
  const choices = await cutChoices();
  if (choices.length) problems.push(`${name}: choices cut ${JSON.stringify(choices)}`);
  await screenshot(page, `zoom-${name}`);
}

/** A learn step: checked as any screen, and its progress bar a usable bar clear of Close and Skip. */
async function checkLearnStep(name) {
  await check(name);
  const faults = await headerFaults('learn-progress', ['learn-close', 'learn-skip']);
  if (faults.length) problems.push(`${name}: ${faults.join(', ')}`);
}

before(async () => {
  app = await launch({ viewport: ZOOMED });
  page = app.page;
});

after(async () => {
  await app?.close();
});

test('at 200% zoom every screen of the path keeps its short texts whole and its header clear', async () => {
  await signUpNewLearner(
    page,
    { name: 'Zoe Zoom', email: uniqueEmail('zoom'), password: 'journey-pass-1' },
    check,
  );
  await check('me');
  await skipListHints(page);

  await go('Home', { screen: 'Lists' });
  await page.getByTestId('lists-screen').waitFor();
  await check('lists');
  await page.getByTestId('list-row-hsk-1').click();
  await page.getByTestId('list-detail').waitFor();
  await check('list-detail');

  await page.getByTestId('learn-button').click();
  await page.getByTestId('learn-intro').waitFor({ timeout: 10000 });
  await check('learn-intro');
  await page.getByTestId('learn-it').click();
  await page.getByTestId('learn-step-pinyin').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="choice-2-label"]')?.textContent ?? '') !== '',
  );
  await checkLearnStep('learn-pinyin');
  assert.equal(
    await headerOverlaps('learn-close', 'learn-progress'),
    false,
    'the progress bar leaves the close action clear',
  );
  assert.equal(await headerOverlaps('learn-skip', 'learn-progress'), false);
  for (const step of ['write1', 'tones', 'write2', 'definition']) {
    // A first-time hint over the pad closes with Escape.
    await page.waitForTimeout(500);
    if (await page.locator('[aria-modal="true"]').count()) await page.keyboard.press('Escape');
    await page.getByTestId('learn-skip').click();
    await page.getByTestId(`learn-step-${step}`).waitFor();
    if (step === 'definition') {
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="choice-2-label"]')?.textContent ?? '') !== '',
      );
    }
    await checkLearnStep(`learn-${step}`);
  }
  await go('Home', { screen: 'Dictionary' });
  await searchAndOpenWord(page, 'hao', check);

  await go('Home', { screen: 'Flashcards' });
  await page.getByTestId('flashcards-home').waitFor();
  await check('flashcards-home');

  // Four words learned; of their cards only those recalled and graded by oneself are due now,
  // so the review starts with one and its grade buttons.
  await page.evaluate(async () => {
    const { store, srs } = window.__tandrel;
    const ids = window.__tandrelDb.Vocab.getList('hsk-1')
      .toArray()
      .slice(0, 4)
      .map((w) => w.id);
    for (const id of ids) await store.dispatch(srs.createFlashcards(id));
    const later = new Date(Date.now() + 3 * 86400000);
    for (const card of srs.Flashcard.getAll().toArray()) {
      if (card.type === 'write' || card.type === 'tones') card.update({ nextDue: later });
    }
  });
  await go('FlashcardsReviews');
  await page.getByTestId('flashcards-reviews').waitFor();
  await shownReviewCard(page).first().waitFor({ timeout: 15000 });
  await check('review');
  const reviewHeader = await headerFaults('review-progress', ['reviews-close'], 0.3);
  if (reviewHeader.length) problems.push(`review: ${reviewHeader.join(', ')}`);
  await page.getByTestId('tap-to-answer').click();
  await page.getByTestId('grade-1').waitFor();
  await check('review-answer');

  assert.deepEqual(problems, []);
  assert.deepEqual(app.errors, []);
});
