// Finishing a learn session in Chromium against the web export and the local backend, as a
// signed-in learner 100 words into HSK 1: from the press that ends the last step to the learn
// completion drawn, with the word's four cards written and queued for the server.
//   npm run bench -- learnFinish
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch } from '../e2e/harness.mjs';
import { signUpNewLearner, uniqueEmail } from '../e2e/learner.mjs';
import { finish, report, stackBaseURL } from './browserBench.mjs';

stackBaseURL('learnFinish');
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const LEARNED = 100;

const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-learn-'));
const app = await launch({ userDataDir: profile });
const { page } = app;
try {
  await signUpNewLearner(page, {
    name: 'Bench Learner',
    email: uniqueEmail('bench-learn'),
    password: 'bench-pass-1',
  });

  // Past the first word and the tutorial, every hint seen, HSK 1 open.
  const words = await page.evaluate((learned) => {
    const { store } = window.__tandrel;
    const { Flashcard, Vocab } = window.__tandrelDb;
    for (const flag of ['learnAddQueue', 'writeFinger', 'writeHint']) {
      store.dispatch({ type: 'ftu/complete', payload: flag });
    }
    store.dispatch({ type: 'checklist/mark', payload: 'words' });
    store.dispatch({ type: 'rating/hide' });
    store.dispatch({ type: 'list/setCurrentList', payload: 'hsk-1' });
    const list = Vocab.getList('hsk-1').sorted('pinyin').toArray();
    const day = 24 * 60 * 60 * 1000;
    Flashcard.create(
      list.slice(0, learned).flatMap((word, i) =>
        ['write', 'tones', 'pinyin', 'definition'].map((type) => ({
          id: `bench-${word.id}-${type}`,
          type,
          vocabId: word.id,
          status: 'pending',
          gotWrong: false,
          retention: 0,
          correct: 0,
          wrong: 0,
          createdAt: new Date(Date.now() - (1 + (i % 20)) * day),
          updatedAt: new Date(Date.now() - day),
          nextDue: new Date(Date.now() - day),
        })),
      ),
    );
    return list.slice(learned).map((word) => word.id);
  }, LEARNED);

  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const id = words[run];
    await page.evaluate((vocabId) => {
      window.__tandrelDb.navigationRef.navigate('Learn', { id: vocabId, intro: false });
    }, id);
    await page.getByTestId('learn-step-pinyin').waitFor();
    // Every step but the last is skipped; the last one's end is what is measured.
    for (let i = 0; i < 6; i++) {
      await page.getByTestId('learn-skip').click();
      await page.waitForTimeout(50);
    }
    await page.getByTestId('learn-step-pairs').waitFor();
    await page.waitForTimeout(200);
    const done = page.evaluate(
      (vocabId) =>
        new Promise((resolve, reject) => {
          const { store } = window.__tandrel;
          const { Flashcard } = window.__tandrelDb;
          let start;
          document.addEventListener('pointerdown', () => (start = performance.now()), {
            capture: true,
            once: true,
          });
          const timeout = setTimeout(() => reject(new Error('no completion')), 10000);
          const check = () => {
            const drawn = document.querySelector('[data-testid="learn-completion"]');
            const queued = store
              .getState()
              .batchQueue.queue.filter((entry) => entry.vocabId === vocabId).length;
            if (start !== undefined && drawn && queued === 4) {
              requestAnimationFrame(() => {
                clearTimeout(timeout);
                const cards = Flashcard.getForVocab(vocabId).length;
                if (cards !== 4) reject(new Error(`${cards} cards`));
                else resolve(performance.now() - start);
              });
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      id,
    );
    await page.getByTestId('learn-skip').click();
    times.push(await done);
    await page.evaluate(() => window.__tandrelDb.navigationRef.dispatch({ type: 'POP_TO_TOP' }));
    await page.waitForFunction(() => !document.querySelector('[data-testid="learn-completion"]'));
  }
  report('last step answered to learn completion drawn, cards created and queued', times, {
    budget: 300,
  });
} finally {
  await app.close();
  fs.rmSync(profile, { recursive: true, force: true });
}
finish();
