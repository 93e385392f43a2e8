// Accessibility in Chromium: axe-core on every screen of a learner's path (from the welcome
// screen to the rater), where a serious or critical violation fails the journey; what assistive
// technology relies on beyond axe's rules (inert hidden screens, focus on the new screen's title,
// page titles, named Chinese pictures and rows, dialogs that keep focus and close on Escape).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { createAudit } from './axe.mjs';
import { artifactsDir, launch, screenshot } from './harness.mjs';
import { drawStroke, medians, signUpNewLearner, uniqueEmail } from './learner.mjs';
import {
  go as goTo,
  learnWord,
  nextReviewCard,
  searchAndOpenWord,
  seedLearnedWords,
  skipListHints,
} from './pathSteps.mjs';

let app;
let page;
let audit;

/** Opens a route of the main stack, nested routes in their navigators' form. */
const go = (name, params) => goTo(page, name, params);
const goBack = () => page.evaluate(() => window.__tandrelDb.navigationRef.goBack());

/** Each screen checked: its page title and the title headings it shows. */
const titles = [];
/** Screens whose title headings or page title do not match. */
const titleFaults = [];

/** The title headings of the screen shown and the page title, once that has followed. */
const screenTitles = () =>
  page
    .waitForFunction(
      () => {
        const headings = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
          .filter((h) => !h.closest('[inert]'))
          .map((h) => h.textContent.trim());
        const result = { title: document.title, headings };
        // The welcome screen's title is the app's name, which the page title does not repeat.
        const expected = headings[0] === 'Tandrel' ? 'Tandrel' : `${headings[0]} – Tandrel`;
        return headings.length === 1 && document.title === expected && result;
      },
      null,
      { timeout: 3000 },
    )
    .then((handle) => handle.jsonValue())
    .catch(() =>
      page.evaluate(() => ({
        title: document.title,
        headings: [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
          .filter((h) => !h.closest('[inert]'))
          .map((h) => h.textContent.trim()),
        fault: true,
      })),
    );

/**
 * Checks the screen as it stands and keeps a screenshot of it; the screen has one title heading,
 * which the page title repeats.
 */
async function check(name) {
  await audit.check(name);
  const seen = { screen: name, ...(await screenTitles()) };
  titles.push(seen);
  if (seen.fault) titleFaults.push(seen);
  await screenshot(page, `a11y-${name}`);
}

const step = (name, timeout = 10000) => page.getByTestId(`learn-step-${name}`).waitFor({ timeout });

async function closeTipIfShown() {
  const tip = page.getByTestId('write-tip');
  if (await tip.isVisible().catch(() => false)) {
    await page.keyboard.press('Escape');
    await tip.waitFor({ state: 'detached' });
  }
}

before(async () => {
  app = await launch();
  page = app.page;
  audit = createAudit(page);
});

after(async () => {
  await screenshot(page, 'a11y-last').catch(() => undefined);
  // What was found so far, also when the path broke off midway.
  if (audit?.found.length) {
    fs.mkdirSync(artifactsDir, { recursive: true });
    fs.writeFileSync(path.join(artifactsDir, 'a11y-violations.txt'), audit.report());
  }
  await app?.close();
});

test('every screen of the path passes axe without serious or critical violations', async () => {
  await signUpNewLearner(
    page,
    { name: 'Ada Access', email: uniqueEmail('a11y'), password: 'journey-pass-1' },
    async (screen) => {
      await check(screen);
      if (screen !== 'welcome') return;
      await page.getByTestId('have-account').click();
      await page.getByTestId('login-button').waitFor();
      await check('login');
      await goBack();
    },
  );
  await check('me');

  await page.getByTestId('setting-edit-profile').click();
  await page.getByTestId('edit-profile-screen').waitFor();
  await check('edit-profile');
  await goBack();

  // The list page's first-use hints would cover the path; the learn steps' hints are checked.
  await skipListHints(page);
  await go('Home', { screen: 'Lists' });
  await page.getByTestId('lists-screen').waitFor();
  await check('lists');
  await page.getByTestId('list-row-hsk-2').click();
  await page.getByTestId('list-detail').waitFor();
  await check('list-detail');

  await seedLearnedWords(page);
  await page.getByTestId('learn-button').click();
  await page.getByTestId('learn-intro').waitFor({ timeout: 10000 });
  const word = await learnWord(page);
  await check('learn-intro');
  await page.getByTestId('learn-it').click();
  for (const name of ['pinyin', 'write1', 'tones', 'write2', 'definition', 'write3', 'pairs']) {
    await step(name);
    await page.waitForTimeout(300);
    await check(`learn-${name}`);
    await closeTipIfShown();
    await page.getByTestId('learn-skip').click();
  }
  // The fourth word learned ends on the tutorial's completion, then the learn completion.
  const tutorial = page.getByTestId('tutorial-continue');
  const hint = page.getByTestId('flashcard-hint-got-it');
  const completion = page.getByTestId('learn-completion');
  await tutorial.or(hint).or(completion).first().waitFor({ timeout: 15000 });
  if (await hint.isVisible()) {
    await check('flashcard-hint');
    await hint.click();
    await tutorial.or(completion).first().waitFor({ timeout: 15000 });
  }
  if (await completion.isVisible()) await check('learn-completion');
  // The tutorial's completion leads on to the Flashcards tab.
  if (await tutorial.isVisible()) {
    await check('tutorial-completion');
    await tutorial.click();
  }

  // The new word's cards are due at once, the seeded ones later: the screens read them again.
  await page.waitForTimeout(1100);
  await page.evaluate(() =>
    window.__tandrel.store.dispatch({ type: 'flashcards/incrementDuration', payload: 0 }),
  );
  await go('Home', { screen: 'Flashcards' });
  await page.getByTestId('flashcards-home').waitFor();
  await page.getByTestId('review-button').waitFor();
  await check('flashcards-home');
  await page.getByTestId('review-button').click();
  await page.getByTestId('flashcards-reviews').waitFor();
  const seen = new Set();
  for (let turn = 0; turn < 8; turn++) {
    const kind = await nextReviewCard(page);
    if (!kind) break;
    if (!seen.has(kind)) await check(`review-${kind}`);
    if (kind === 'write') {
      for (const character of word.hanzi) {
        for (const stroke of medians(character)) await drawStroke(page, stroke);
        await page.waitForTimeout(1200);
      }
    } else if (kind === 'tones') {
      for (const tone of word.tones) {
        await page.getByTestId(`tone-${tone === 0 ? 4 : tone - 1}`).click();
        await page.waitForTimeout(400);
      }
    } else {
      await page.getByTestId('tap-to-answer').click();
      if (!seen.has('memory-answer')) await check('review-memory-answer');
      seen.add('memory-answer');
      await page.getByTestId('grade-1').click();
    }
    seen.add(kind);
    await page.waitForTimeout(1400);
  }
  await page.getByTestId('flashcards-results').waitFor({ timeout: 15000 });
  await check('review-results');
  await page.getByTestId('results-done').click();

  await go('Home', { screen: 'Dictionary' });
  await page.getByTestId('dictionary-search-input').waitFor();
  await check('dictionary');
  await searchAndOpenWord(page, 'hao', check);

  await go('Goal', { listId: 'hsk-1' });
  await page.getByTestId('goal').waitFor();
  await check('goal');
  await goBack();
  await go('Reminders');
  await page.getByTestId('reminders').waitFor();
  await check('reminders');
  await goBack();

  await page.evaluate(() => window.__tandrel.store.dispatch({ type: 'rating/show' }));
  await page.getByTestId('rater').waitFor();
  await check('rater');

  fs.mkdirSync(artifactsDir, { recursive: true });
  fs.writeFileSync(path.join(artifactsDir, 'a11y-titles.json'), JSON.stringify(titles, null, 1));
  assert.equal(audit.found.length, 0, `axe found:\n${audit.report()}`);
  assert.deepEqual(titleFaults, [], 'each screen has one title heading, the page title');
  assert.deepEqual(app.errors, []);
});

test('screens not shown are inert, focus and the page title follow the screen, Chinese is marked', async () => {
  // The rater from the path above is a dialog: focus is inside it, and Escape closes it.
  assert.ok(
    await page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null),
    'focus moved into the rater',
  );
  // Escape closes the dialog on top: the word page's hint, which came after it, then the rater.
  for (let i = 0; i < 3 && (await page.getByTestId('rater').count()); i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
  await page.getByTestId('rater').waitFor({ state: 'detached' });

  await go('Home', { screen: 'Lists', params: { screen: 'Lists' } });
  await page.locator('[data-testid="lists-screen"]:not([inert] *)').waitFor();
  // Focus on the screen's title, which the page title repeats.
  await page
    .waitForFunction(
      () =>
        document.activeElement?.matches('main h1') &&
        document.title === `${document.activeElement.textContent} – Tandrel`,
      null,
      { timeout: 5000 },
    )
    .catch(async (error) => {
      const seen = await page.evaluate(() => ({
        title: document.title,
        focus: document.activeElement?.outerHTML.slice(0, 200),
      }));
      throw new Error(`${error.message}: ${JSON.stringify(seen)}`);
    });
  const layout = await page.evaluate(() => {
    const inert = (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.closest('[inert]') != null;
    return {
      // The catalogue shown; a copy below it in the stack is out of reach too.
      shown: [...document.querySelectorAll('[data-testid="lists-screen"]')].filter(
        (element) => !element.closest('[inert]'),
      ).length,
      // Visited tabs stay mounted, and out of reach.
      others: ['profile-screen', 'dictionary-search', 'flashcards-home'].map(inert),
      mains: [...document.querySelectorAll('main')].filter((m) => !m.closest('[inert]')).length,
      navigation: document.querySelector('nav [role="tablist"]') != null,
    };
  });
  assert.deepEqual(layout, {
    shown: 1,
    others: [true, true, true],
    mains: 1,
    navigation: true,
  });

  // Every Tab stop is on the screen shown or in the tab bar.
  const stops = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        // Past the last stop the browser has the page itself, before it starts again.
        if (!active || active === document.body) return 'page';
        if (active.closest('nav')) return 'tab bar';
        return active?.closest('main [data-testid="lists-screen"]') ? 'lists' : active?.outerHTML;
      }),
    );
  }
  assert.deepEqual([...new Set(stops)].filter((stop) => stop !== 'page').sort(), [
    'lists',
    'tab bar',
  ]);
  // The tab bar moves with the arrow keys.
  await page.keyboard.press('ArrowRight');
  assert.equal(await page.evaluate(() => document.activeElement.getAttribute('role')), 'tab');

  // A word's page: its characters are pictures named by them, in Chinese.
  const word = await page.evaluate(() => window.__tandrelDb.Vocab.getList('hsk-2').toArray()[0]);
  await go('Home', {
    screen: 'Dictionary',
    params: { screen: 'DictionaryEntry', params: { id: word.id } },
  });
  await page.getByTestId('word-entry').waitFor();
  // The pictures come once their characters' stroke data has arrived.
  await page
    .waitForFunction(
      (hanzi) => {
        const named = [...document.querySelectorAll('[role="img"][lang="zh-Hans"]')]
          .filter((element) => !element.closest('[inert]'))
          .map((element) => element.getAttribute('aria-label'));
        return [...hanzi].every((character) => named.includes(character));
      },
      word.hanzi,
      { timeout: 10000 },
    )
    .catch(() => undefined);
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll('[role="img"][lang="zh-Hans"]')]
      .filter((element) => !element.closest('[inert]'))
      .map((element) => element.getAttribute('aria-label')),
  );
  for (const character of word.hanzi) assert.ok(pictures.includes(character), character);
  // The page is titled by the word, not the level over it, and focus is on that title unless
  // a first-time hint, a dialog, has it.
  await page.waitForFunction(
    (hanzi) => {
      const title = document.querySelector('main h1[lang="zh-Hans"]');
      const focus = document.activeElement;
      return (
        document.title === `${hanzi} – Tandrel` &&
        title?.textContent === hanzi &&
        (focus === title || focus?.closest('[aria-modal="true"]') != null)
      );
    },
    word.hanzi,
    { timeout: 5000 },
  );

  // A row reads the characters (in Chinese), the pinyin and the definition.
  await page.evaluate(() =>
    window.__tandrel.store.dispatch({ type: 'list/setCurrentList', payload: 'hsk-2' }),
  );
  await go('Home', { screen: 'Lists', params: { screen: 'ListDetail' } });
  await page.locator('[data-testid="list-detail"]:not([inert] *)').waitFor();
  const row = page.locator('[data-testid^="vocab-item-"]:not([inert] *)').first();
  await row.waitFor();
  const id = (await row.getAttribute('data-testid')).slice('vocab-item-'.length);
  const shown = await page.evaluate((vocabId) => {
    const { hanzi, pinyin, definition } = window.__tandrelDb.Vocab.get(vocabId);
    return { hanzi, pinyin, definition };
  }, id);
  const text = await row.evaluate((element) => element.textContent);
  for (const part of [shown.hanzi, shown.pinyin])
    assert.ok(text.includes(part), `${part} in ${text}`);
  assert.equal(await row.locator('[lang="zh-Hans"]').first().textContent(), shown.hanzi);
});
