// The app at 200% zoom in Chromium: a 390 by 844 phone page zoomed in lays out as a 195 by 422
// one with four device pixels to each, which is what this journey opens. On each screen of the
// learner's path, no short text (a label, a figure, a pinyin) is cut off, and the header's
// centre never covers its back or close action.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import {
  go as goTo,
  newEmail,
  searchAndOpenWord,
  signUpThrough,
  skipListHints,
} from './pathSteps.mjs';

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
  await screenshot(page, `zoom-${name}`);
}

before(async () => {
  app = await launch({ viewport: ZOOMED });
  page = app.page;
});

after(async () => {
  await app?.close();
});

test('at 200% zoom every screen of the path keeps its short texts whole and its header clear', async () => {
  await signUpThrough(
    page,
    { name: 'Zoe Zoom', email: newEmail('zoom'), password: 'journey-pass-1' },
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
  await check('learn-pinyin');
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
    if (step === 'tones' || step === 'definition') await check(`learn-${step}`);
  }
  await go('Home', { screen: 'Dictionary' });
  await searchAndOpenWord(page, 'hao', check);

  await go('Home', { screen: 'Flashcards' });
  await page.getByTestId('flashcards-home').waitFor();
  await check('flashcards-home');

  assert.deepEqual(problems, []);
  assert.deepEqual(app.errors, []);
});
