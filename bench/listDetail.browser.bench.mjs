// The list page in Chromium against the web export: opening HSK 6 (2,500 words) from the
// catalogue until its first rows are drawn, the page's figures alone (words, learned counts,
// check marks, finishing estimate, order), and the frame times of a scripted fling through it.
//   npm run bench -- listDetail
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch } from '../e2e/harness.mjs';
import { finish, report, stackBaseURL } from './browserBench.mjs';

stackBaseURL('listDetail');
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const LEARNED = 600;

const DAY = 24 * 60 * 60 * 1000;

/** Four cards for each word: created over `createdOver` days, due over `dueOver` around today. */
function cardsFor(vocabIds, { createdOver, dueOver }) {
  const now = Date.now();
  return vocabIds.flatMap((vocabId, i) =>
    ['write', 'tones', 'pinyin', 'definition'].map((type) => ({
      id: `bench-${vocabId}-${type}`,
      type,
      vocabId,
      status: 'pending',
      gotWrong: false,
      retention: 0.5,
      correct: 2,
      wrong: 1,
      createdAt: new Date(now - (i % createdOver) * DAY),
      updatedAt: new Date(now - DAY),
      nextDue: new Date(now + ((i % dueOver) - 3) * DAY),
    })),
  );
}

/** Stores `cards` in the page's user database and saves the store; resolves to all cards. */
function createCards(cards) {
  return page.evaluate(async (list) => {
    const { Flashcard } = window.__tandrelDb;
    for (let i = 0; i < list.length; i += 5000) Flashcard.create(list.slice(i, i + 5000));
    await window.__tandrel.persistor.flush();
    return Flashcard.getAll().length;
  }, cards);
}

const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-list-'));
const app = await launch({ userDataDir: profile });
const { page } = app;
try {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
  await page.waitForFunction(() => window.__tandrelDb?.DatabaseManager?.get('content'));
  // A learner a while into HSK 6: 600 words learned (4 cards each), every hint seen.
  const hsk6 = await page.evaluate((learned) => {
    const { store } = window.__tandrel;
    store.dispatch({ type: 'auth/finishOnboarding' });
    store.dispatch({ type: 'checklist/complete' });
    for (const flag of ['completionDate', 'dailyGoal', 'learnWords']) {
      store.dispatch({ type: 'ftu/complete', payload: flag });
    }
    // The rating prompt would sit over the page.
    store.dispatch({ type: 'rating/hide' });
    return window.__tandrelDb.Vocab.getList('hsk-6')
      .limit(learned)
      .map((word) => word.id);
  }, LEARNED);
  await createCards(cardsFor(hsk6, { createdOver: 60, dueOver: 9 }));
  await page.reload();
  await page.getByTestId('lists-screen').waitFor({ timeout: 60000 });

  // Navigation to the first rows drawn: the time from the navigate call to the frame after the
  // first word row is in the page.
  const openDetail = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const { store } = window.__tandrel;
          const { navigationRef } = window.__tandrelDb;
          const start = performance.now();
          const drawn = () => {
            if (
              document.querySelector('[data-testid="list-detail"] [data-testid^="vocab-item-"]')
            ) {
              requestAnimationFrame(() => resolve(performance.now() - start));
            } else {
              requestAnimationFrame(drawn);
            }
          };
          store.dispatch({ type: 'list/setCurrentList', payload: 'hsk-6' });
          navigationRef.navigate('Home', { screen: 'Lists', params: { screen: 'ListDetail' } });
          drawn();
        }),
    );
  const opens = [];
  for (let run = 0; run < RUNS; run++) {
    opens.push(await openDetail());
    await page.evaluate(() => window.__tandrelDb.navigationRef.goBack());
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="list-detail"]'),
      undefined,
      { timeout: 10000 },
    );
    await page.waitForTimeout(100);
  }
  report('open HSK 6 list detail, navigation to first rows drawn', opens, { budget: 150 });

  // The figures alone, as a redraw after a card changes works them out.
  const figures = await page.evaluate((runs) => {
    const { Vocab, listDetailFigures, orderedListWords } = window.__tandrelDb;
    const times = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      const words = Vocab.getList('hsk-6').toArray();
      const result = listDetailFigures('hsk-6', words, 4);
      orderedListWords('hsk-6', 'pinyin', { pinyin: true, definition: true, random: true });
      times.push(performance.now() - start);
      if (result.learned !== 600) throw new Error(`learned ${result.learned}`);
    }
    return times;
  }, RUNS);
  report('HSK 6 list detail figures', figures, { budget: 50 });

  // A fling: the wheel moves the list 120 px a frame for two seconds (about 60 rows a second);
  // each frame's time is the gap between two animation frames.
  await page.evaluate(() => {
    window.__tandrel.store.dispatch({ type: 'list/setCurrentList', payload: 'hsk-6' });
    window.__tandrelDb.navigationRef.navigate('Home', {
      screen: 'Lists',
      params: { screen: 'ListDetail' },
    });
  });
  await page.locator('[data-testid="list-detail"] [data-testid^="vocab-item-"]').first().waitFor();
  await page.waitForTimeout(500);
  const frames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const row = document.querySelector(
          '[data-testid="list-detail"] [data-testid^="vocab-item-"]',
        );
        let scroller = row;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 10 &&
            getComputedStyle(scroller).overflowY !== 'visible'
          )
        ) {
          scroller = scroller.parentElement;
        }
        const gaps = [];
        let last;
        let frame = 0;
        const step = (time) => {
          if (last !== undefined) gaps.push(time - last);
          last = time;
          scroller.scrollTop += 120;
          frame += 1;
          if (frame < 120) requestAnimationFrame(step);
          else resolve({ gaps, top: scroller.scrollTop });
        };
        requestAnimationFrame(step);
      }),
  );
  if (frames.top < 10000) throw new Error(`the fling stopped at ${frames.top}`);
  report('HSK 6 fling, frame time', frames.gaps, { budget: 16.7 });

  // A learner with every word learned: 20,000 cards. Each launch (a reload) until the Lists tab
  // has drawn, then the first open of HSK 6 in that launch, when nothing is kept from before.
  const rest = await page.evaluate(() => {
    const { Flashcard, Vocab } = window.__tandrelDb;
    const have = new Set(Flashcard.getAll().values('vocabId', { distinct: true }));
    window.__tandrel.store.dispatch({ type: 'list/setCurrentList', payload: null });
    return Vocab.getAll()
      .values('id')
      .filter((id) => !have.has(id));
  });
  const cards = await createCards(cardsFor(rest, { createdOver: 365, dueOver: 30 }));
  const launches = [];
  const firstOpens = [];
  for (let run = 0; run < Math.min(RUNS, 7); run++) {
    const start = Date.now();
    await page.reload();
    // Drawn, whichever tab the launch opens on top of it.
    await page.getByTestId('lists-screen').waitFor({ state: 'attached', timeout: 60000 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    launches.push(Date.now() - start);
    await page.waitForFunction(() => window.__tandrelDb?.navigationRef?.isReady());
    firstOpens.push(await openDetail());
    // The next launch opens on the catalogue again.
    await page.evaluate(async () => {
      window.__tandrel.store.dispatch({ type: 'list/setCurrentList', payload: null });
      await window.__tandrel.persistor.flush();
    });
  }
  report(`launch to Lists, ${cards} cards`, launches, { budget: 400, at: 50 });
  report(`open HSK 6 list detail the first time in a launch, ${cards} cards`, firstOpens, {
    budget: 100,
  });
} finally {
  await app.close();
  fs.rmSync(profile, { recursive: true, force: true });
}
finish();
