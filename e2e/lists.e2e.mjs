import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import { hintBesideItsControl, signUpNewLearner } from './learner.mjs';

/**
 * Puts the learner past onboarding and the checklist, then restarts on the catalogue; with
 * `list`, opens that list from its row and restarts again, so the app reopens on it.
 *
 * @param {{ page: import('playwright-core').Page }} app
 * @param {{ list?: string }} [options]
 */
async function startAsLearner(app, { list } = {}) {
  const { page } = app;
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
  await page.evaluate(async () => {
    const { store, persistor } = window.__tandrel;
    store.dispatch({ type: 'auth/finishOnboarding' });
    store.dispatch({ type: 'checklist/complete' });
    // The rating prompt, offered from the third launch, would cover the screens under test.
    store.dispatch({ type: 'rating/hide' });
    for (const flag of ['completionDate', 'dailyGoal', 'learnWords']) {
      store.dispatch({ type: 'ftu/complete', payload: flag });
    }
    await persistor.flush();
  });
  await page.reload();
  if (!list) return;
  // Opened the way a learner opens it: the catalogue closes any list once it has been shown.
  await page.getByTestId(`list-row-${list}`).click({ timeout: 30000 });
  await page.getByTestId('list-detail').waitFor();
  await page.waitForFunction(
    (id) => window.__tandrel.store.getState().list.currentList === id,
    list,
  );
  await page.evaluate(() => window.__tandrel.persistor.flush());
  await page.reload();
}

async function withApp(name, run) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), `tandrel-${name}-`));
  const app = await launch({ userDataDir: profile });
  // React reports an error it recovered from without its cause; keep the cause for the message.
  await app.context.addInitScript(() => {
    window.__errorCauses = [];
    window.addEventListener('error', (event) => {
      const cause = event.error?.cause;
      if (cause) window.__errorCauses.push(String(cause.stack ?? cause));
    });
  });
  try {
    try {
      await run(app, profile);
    } catch (error) {
      await screenshot(app.page, `${name}-failure`).catch(() => undefined);
      const causes = await app.page.evaluate(() => window.__errorCauses ?? []).catch(() => []);
      error.message += `\npage errors: ${app.errors.map(String).join('; ')}\ncauses: ${causes.join('\n')}`;
      throw error;
    }
    const causes = await app.page.evaluate(() => window.__errorCauses ?? []);
    assert.deepEqual(app.errors, [], causes.join('\n'));
  } finally {
    await app.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

test('a restart reopens the open list above the catalogue; from the catalogue, the catalogue', async () => {
  await withApp('lists-restart', async (app) => {
    const { page } = app;
    await startAsLearner(app);
    await page.getByTestId('lists-screen').waitFor({ timeout: 30000 });
    await screenshot(page, 'lists-catalogue');
    await page.getByTestId('list-row-hsk-1').click();
    await page.getByTestId('list-detail').waitFor();
    await page.getByText('The official HSK 1 list').waitFor();
    await screenshot(page, 'lists-detail-hsk1');

    // Restart on the list's page: the catalogue lies below it.
    await page.evaluate(() => window.__tandrel.persistor.flush());
    await page.reload();
    await page.getByText('The official HSK 1 list').waitFor({ timeout: 30000 });
    await page.getByTestId('list-back').click();
    await page.getByTestId('lists-screen').waitFor();
    await page.waitForFunction(() => window.__tandrel.store.getState().list.currentList === null);

    // Restart on the catalogue: the catalogue.
    await page.evaluate(() => window.__tandrel.persistor.flush());
    await page.reload();
    await page.getByTestId('lists-screen').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('list-detail').count(), 0);
  });
});

/** Scrolls the word list by `dy` with the mouse wheel, as a learner on a computer would. */
async function scrollList(page, dy) {
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, dy);
}

async function firstRowId(page) {
  return page.evaluate(() => {
    const items = /** @type {NodeListOf<HTMLElement>} */ (
      document.querySelectorAll('[data-testid^="vocab-item-"]')
    );
    const rows = [...items].filter((row) => !row.dataset.testid.endsWith('-check'));
    rows.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    const visible = rows.find((row) => row.getBoundingClientRect().bottom > 0);
    return visible?.dataset.testid.slice('vocab-item-'.length);
  });
}

test('the sort sheet switches fields, keeps each direction and reverses the active one', async () => {
  await withApp('lists-sort', async (app) => {
    const { page } = app;
    await startAsLearner(app, { list: 'hsk-1' });
    await page.getByTestId('list-detail').waitFor({ timeout: 30000 });
    const byPinyin = await firstRowId(page);
    await page.getByTestId('sort-open').click();
    await page.getByText('List order').waitFor();
    await screenshot(page, 'lists-sort-sheet');

    await page.getByTestId('sort-definition').click();
    await page.getByTestId('sort-icon-sortAlphaDesc').waitFor();
    const byDefinition = await firstRowId(page);
    assert.notEqual(byDefinition, byPinyin);
    let state = await page.evaluate(() => window.__tandrel.store.getState().list);
    assert.equal(state.activeSortField, 'definition');

    // The active field again: Z to A.
    await page.getByTestId('sort-definition').click();
    await page.getByTestId('sort-icon-sortAlphaAsc').waitFor();
    assert.notEqual(await firstRowId(page), byDefinition);
    state = await page.evaluate(() => window.__tandrel.store.getState().list);
    assert.deepEqual(state.sortFields, { pinyin: true, definition: false, random: true });

    // Back to pinyin keeps its A to Z; definition keeps its Z to A for later.
    await page.getByTestId('sort-pinyin').click();
    await page.getByTestId('sort-icon-sortAlphaDesc').waitFor();
    assert.equal(await firstRowId(page), byPinyin);
    await page.getByTestId('sort-definition').click();
    await page.getByTestId('sort-icon-sortAlphaAsc').waitFor();
    await screenshot(page, 'lists-sorted-definition-za');

    // Random reshuffles on every tap.
    await page.getByTestId('sort-random').click();
    await page.getByTestId('sort-icon-random').waitFor();
    const shuffles = new Set();
    for (let i = 0; i < 3; i++) {
      shuffles.add(await firstRowId(page));
      await page.getByTestId('sort-random').click();
      await page.waitForTimeout(100);
    }
    assert.ok(shuffles.size > 1, 'random gives a new order on every tap');

    // A tap outside closes the sheet; it opens again from the bar.
    await page.mouse.click(195, 100);
    await page.getByText('List order').waitFor({ state: 'detached' });
    await page.getByTestId('sort-open').click();
    await page.getByText('List order').waitFor();
  });
});

test('scrolling HSK 6 past 500 shows the compact bar and the up button, which scrolls back', async () => {
  await withApp('lists-scroll', async (app) => {
    const { page } = app;
    await startAsLearner(app, { list: 'hsk-6' });
    await page.getByTestId('list-bar').getByText('2500 Words').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('scroll-up').count(), 0);
    await scrollList(page, 3000);
    await page.getByTestId('list-bar-compact').waitFor();
    await page.getByTestId('scroll-up').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'lists-hsk6-compact');
    assert.ok(await page.getByTestId('list-bar-compact').getByText('HSK 6').isVisible());
    await page.getByTestId('scroll-up').click();
    await page.getByTestId('list-bar').waitFor();
    await page.getByTestId('learn-button').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('scroll-up').count(), 0);
    await screenshot(page, 'lists-hsk6-top');
  });
});

const currentRoute = (page) =>
  page.evaluate(() => window.__tandrelDb.navigationRef.getCurrentRoute());

test('each deep link opens its screen; "list" with no open list shows "List"', async () => {
  await withApp('lists-links', async (app) => {
    const { page, baseURL } = app;
    await startAsLearner(app);
    await page.getByTestId('lists-screen').waitFor({ timeout: 30000 });
    const wordId = await page.evaluate(() => window.__tandrelDb.Vocab.getList('hsk-2').first().id);
    const links = [
      [`/dictionary/${wordId}`, 'DictionaryEntry', 'word-entry'],
      ['/me', 'Profile', 'profile-screen'],
      ['/lists', 'Lists', 'lists-screen'],
      ['/list', 'ListDetail', 'list-detail'],
    ];
    for (const [link, route, screenId] of links) {
      await page.goto(new URL(link, baseURL).toString());
      await page.waitForFunction(
        (name) => window.__tandrelDb?.navigationRef?.getCurrentRoute()?.name === name,
        route,
        { timeout: 30000 },
      );
      await page.getByTestId(screenId).last().waitFor();
      if (route === 'DictionaryEntry')
        assert.deepEqual((await currentRoute(page)).params, { id: wordId });
    }
    await page.getByText('The official List list').waitFor();
    await screenshot(page, 'lists-link-list-without-open-list');
  });
});

test('a learner with 5 learned words and 3 due cards sees 3 on the Flashcards tab', async () => {
  await withApp('lists-badge', async (app) => {
    const { page } = app;
    await startAsLearner(app);
    await page.getByTestId('lists-screen').waitFor({ timeout: 30000 });
    const noBadge = await page.getByTestId('tab-Flashcards').innerText();
    assert.doesNotMatch(noBadge, /\d/);
    await page.evaluate(() => {
      const { Flashcard, Vocab } = window.__tandrelDb;
      const words = Vocab.getList('hsk-1')
        .limit(5)
        .map((word) => word.id);
      const day = 24 * 60 * 60 * 1000;
      const card = (vocabId, type, nextDue) => ({
        id: `e2e-${vocabId}-${type}`,
        type,
        vocabId,
        status: 'pending',
        gotWrong: false,
        retention: 0.5,
        correct: 1,
        wrong: 0,
        createdAt: new Date(Date.now() - 3 * day),
        updatedAt: new Date(Date.now() - 3 * day),
        nextDue,
      });
      const later = new Date(Date.now() + 10 * day);
      const past = new Date(Date.now() - day);
      Flashcard.create([
        ...words.map((id) => card(id, 'write', later)),
        ...words.slice(0, 3).map((id) => card(id, 'tones', past)),
        ...words.map((id) => card(id, 'pinyin', later)),
      ]);
    });
    await page.reload();
    await page.getByTestId('lists-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-Flashcards').getByText('3', { exact: true }).waitFor();
    await screenshot(page, 'lists-flashcards-badge');
  });
});

test("list detail's hints sit beside their controls and stay seen after signing out and in", async () => {
  const app = await launch();
  try {
    const { page } = app;
    const email = `hints-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
    const password = 'hints-pass-1';
    await signUpNewLearner(page, { name: 'Hu Int', email, password });
    await page.getByRole('tab', { name: /Lists/ }).click();
    await page.getByTestId('list-row-hsk-1').click({ timeout: 30000 });
    for (const id of ['hint-date', 'hint-goal', 'hint-learn']) {
      await hintBesideItsControl(page, id);
      await screenshot(page, `lists-${id}`);
      await page.getByTestId(id).click();
      await page.getByTestId(id).waitFor({ state: 'detached' });
    }

    await page.getByRole('tab', { name: /Me/ }).click();
    await page.getByTestId('setting-signout').click();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('have-account').click();
    for (const [field, text] of [
      ['field-email', email],
      ['field-password', password],
    ]) {
      await page.getByTestId(field).click();
      await page.getByTestId(field).fill(text);
    }
    await page.getByTestId('login-button').click();
    await page.getByRole('tab', { name: /Lists/ }).click({ timeout: 30000 });
    await page.getByTestId('list-row-hsk-1').click({ timeout: 30000 });
    await page.getByTestId('learning-dashboard').waitFor();
    await page.waitForTimeout(1500);
    for (const id of ['hint-date', 'hint-goal', 'hint-learn']) {
      assert.equal(await page.getByTestId(id).count(), 0, `${id} shows again`);
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
