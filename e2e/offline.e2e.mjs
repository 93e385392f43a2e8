import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { freePort } from '../scripts/pg.mjs';
import { createWebServer, listen } from '../scripts/serve-web.mjs';
import { writeServiceWorker } from '../scripts/web-export.mjs';
import { launch, screenshot } from './harness.mjs';
import { backendQuery, signUpNewLearner, uniqueEmail, untilState } from './learner.mjs';
import { root } from './stack.mjs';

const PASSWORD = 'offline-pass-1';

/** The service worker has taken the page over: its copy of the app is complete. */
async function untilKeptOffline(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 60000,
  });
}

test('a cold first visit: compressed scripts, no stroke data yet, then an offline copy with all of it', async () => {
  const app = await launch({ path: '/' });
  try {
    const { page } = app;
    const responses = [];
    page.on('response', (response) => responses.push(response));
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    await untilKeptOffline(page);
    const script = responses.find((r) => /\/_expo\/static\/js\/web\/index-.*\.js$/.test(r.url()));
    assert.ok(script, 'the app script was loaded');
    assert.equal((await script.allHeaders())['content-encoding'], 'br');
    // Stroke data comes, as data files, when characters are drawn: none for the welcome screen.
    assert.ok(
      !responses.some((r) => r.request().resourceType() === 'fetch' && /\.table$/.test(r.url())),
      'no stroke data before a character is drawn',
    );
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names.find((name) => name.startsWith('tandrel-')));
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    assert.ok(
      kept.some((p) => /\/content\.[0-9a-f]+\.db$/.test(p)) &&
        kept.some((p) => /\/content-sentences\.[0-9a-f]+\.db$/.test(p)),
      'the content database (its words and its sentences) is kept',
    );
    assert.ok(
      kept.some((p) => p.endsWith('.table')),
      'the stroke table is kept',
    );
    assert.ok(kept.includes('/'), 'the app shell is kept');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('offline after a first visit: the app opens with the learner data, a review is answered, and it reaches the server when the network is back', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-offline-'));
  const email = uniqueEmail('offline');
  let app = await launch({ userDataDir: profile });
  try {
    let { page } = app;
    await signUpNewLearner(page, { name: 'Wen Train', email, password: PASSWORD });
    await untilKeptOffline(page);

    // A word learned while online; its cards reach the server.
    const vocabId = await page.evaluate(async () => {
      const { store, srs } = window.__tandrel;
      const id = window.__tandrelDb.Vocab.getAll().first().id;
      await store.dispatch(srs.createFlashcards(id));
      return id;
    });
    await untilState(page, (state) => state.batchQueue.queue.length === 4);
    await app.context.setOffline(true);
    await app.close();

    // The next launch, on the train.
    app = await launch({ userDataDir: profile, offline: true });
    page = app.page;
    await page.getByTestId('profile-screen').waitFor({ timeout: 60000 });
    await untilState(page, (state) => state.auth.isLoggedIn && state.network.isConnected === false);
    await screenshot(page, 'offline-reopened');
    const answered = await page.evaluate((id) => {
      const { store, srs } = window.__tandrel;
      const cards = srs.Flashcard.getForVocab(id).toArray();
      const card = cards.find((c) => c.type === 'write');
      store.dispatch(srs.dequeueFlashcard(card.id, 4, 1));
      return { cards: cards.length, card: card.id };
    }, vocabId);
    assert.equal(answered.cards, 4, "the learner's cards are on the phone");
    const sentences = await page.evaluate(async (id) => {
      const { DatabaseManager, Sentence } = window.__tandrelDb;
      await DatabaseManager.sentences;
      return Sentence.getForVocab(id).toArray().length;
    }, vocabId);
    assert.ok(sentences > 0, "the word's example sentences are there offline");

    // The network returns: the answer goes out without any action of the learner.
    await app.context.setOffline(false);
    await untilState(page, (state) => state.network.isConnected === true);
    await untilState(
      page,
      (state) => state.batchQueue.queue.length === 0 && !state.batchQueue.loading,
    );
    let stored = [];
    for (let i = 0; i < 50 && stored.length === 0; i++) {
      stored = await backendQuery('Flashcard', { flashcardId: answered.card, correct: 1 });
      if (stored.length === 0) await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.equal(stored.length, 1, 'the answer reached the server');
    const reviews = await backendQuery('Review', { flashcardId: answered.card });
    assert.equal(reviews.length, 1, 'its review was logged once');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('a new deploy is picked up on the next launch, and the learner data is kept', async () => {
  const served = process.env.E2E_DIST_DIR;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-deploy-'));
  const first = path.join(work, 'first');
  const second = path.join(work, 'second');
  fs.cpSync(served, first, { recursive: true });
  fs.cpSync(served, second, { recursive: true });
  // The second deploy: another page and so another offline copy.
  const index = path.join(second, 'index.html');
  fs.writeFileSync(
    index,
    fs
      .readFileSync(index, 'utf8')
      .replace('<head>', '<head><meta name="tandrel-build" content="2" />'),
  );
  for (const suffix of ['.br', '.gz']) fs.rmSync(index + suffix, { force: true });
  writeServiceWorker(root, second);

  const port = await freePort();
  let server = createWebServer(first);
  await listen(server, port, 'localhost');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-deploy-profile-'));
  let app = await launch({ userDataDir: profile, baseURL: `http://localhost:${port}` });
  try {
    let { page } = app;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    await untilKeptOffline(page);
    // Learner data in both places it lives: the saved store and the user database.
    const before = await page.evaluate(async () => {
      const { store, persistor } = window.__tandrel;
      const { Vocab, Review, deviceTimeZone } = window.__tandrelDb;
      const id = Vocab.getAll().first().id;
      store.dispatch({ type: 'recentSearch/addId', payload: id });
      Review.record({
        flashcardId: `someone-${id}-write`,
        vocabId: id,
        type: 'write',
        reviewedAt: new Date(),
        dateId: '24-12-2026',
        timeZone: deviceTimeZone(),
        score: 1,
        isCorrect: true,
        correctBefore: 0,
        wrongBefore: 0,
        correctAfter: 1,
        wrongAfter: 0,
        interval: 2,
      });
      await persistor.flush();
      return { id, reviews: Review.unsent(10).length, caches: await caches.keys() };
    });
    assert.equal(before.reviews, 1);
    await app.close();

    await new Promise((resolve) => server.close(resolve));
    server = createWebServer(second);
    await listen(server, port, 'localhost');

    app = await launch({ userDataDir: profile, baseURL: `http://localhost:${port}` });
    page = app.page;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    assert.equal(
      await page.locator('meta[name="tandrel-build"]').getAttribute('content'),
      '2',
      'the new deploy is what opened',
    );
    // The new worker takes over and drops the old copy.
    await page.waitForFunction(
      async (old) => {
        const names = (await caches.keys()).filter((name) => name.startsWith('tandrel-'));
        return names.length === 1 && !old.includes(names[0]);
      },
      before.caches,
      { timeout: 60000, polling: 250 },
    );
    const after = await page.evaluate(() => ({
      recent: window.__tandrel.store.getState().recentSearch,
      reviews: window.__tandrelDb.Review.unsent(10).length,
    }));
    assert.equal(after.reviews, 1, "the learner's answers are kept");
    assert.ok(JSON.stringify(after.recent).includes(before.id), "the learner's searches are kept");
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    server.close();
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
