// The dictionary in Chromium against the web export and the local content host: each keystroke
// of ten realistic terms to its results drawn, a result tap to the word page's first paint, a
// cached recording from tap to playing, and a sentence's first recording (synthesised and encoded
// by the local host, then downloaded) from tap to playing.
//   npm run bench -- dictionary
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch } from '../e2e/harness.mjs';
import { DEFAULT_CACHE_DIR } from '../scripts/content-host.mjs';
import { finish, report, stackBaseURL } from './browserBench.mjs';

stackBaseURL('dictionary');

const TERMS = [
  '你好',
  '学习',
  '电脑',
  'nǐ hǎo',
  'xué xí',
  'ni hao',
  'zhongguo',
  'pengyou',
  'hello',
  'to study',
];
const WORDS = [
  '人',
  '好',
  '学习',
  '朋友',
  '电脑',
  '中国',
  '喜欢',
  '吃',
  '水',
  '猫',
  '老师',
  '飞机',
];

const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-dictionary-'));
const app = await launch({ userDataDir: profile });
const { page } = app;

// Every media element that plays is timed from the last tap to its "playing" event.
await app.context.addInitScript(() => {
  window.__playing = [];
  const original = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play() {
    if (!this.__timed) {
      this.__timed = true;
      this.addEventListener('playing', () =>
        window.__playing.push({ at: performance.now(), src: this.src }),
      );
    }
    return original.call(this);
  };
});

try {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
  await page.evaluate(async () => {
    const { store, persistor } = window.__tandrel;
    store.dispatch({ type: 'auth/finishOnboarding' });
    store.dispatch({ type: 'checklist/complete' });
    for (const flag of ['dictionarySwipe', 'dictionaryLearn']) {
      store.dispatch({ type: 'ftu/complete', payload: flag });
    }
    store.dispatch({ type: 'rating/hide' });
    await persistor.flush();
  });
  await page.reload();
  await page.getByRole('tab', { name: /Dictionary/ }).click({ timeout: 60000 });
  const input = page.getByTestId('dictionary-search-input');
  await input.click();
  // The index is built once, just after the screen's first paint.
  await input.pressSequentially('a');
  await page.locator('[data-testid^="dictionary-row-"]').first().waitFor({ timeout: 30000 });

  // One keystroke: the input event the browser sends, React's update, the next frame drawn.
  const keystrokes = await page.evaluate(async (terms) => {
    const field = document.querySelector('[data-testid="dictionary-search-input"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const times = [];
    for (const term of terms) {
      setValue.call(field, '');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await frame();
      for (let i = 1; i <= term.length; i++) {
        const start = performance.now();
        setValue.call(field, term.slice(0, i));
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await frame();
        times.push(performance.now() - start);
      }
    }
    return times;
  }, TERMS);
  report('keystroke to results drawn', keystrokes, { budget: 50 });

  // A word's id by its characters, read from the content database the app has open.
  const ids = await page.evaluate(
    (words) =>
      words.map(
        (hanzi) =>
          window.__tandrelDb.Vocab.getAll()
            .toArray()
            .find((word) => word.hanzi === hanzi)?.id,
      ),
    WORDS,
  );
  const wordIds = ids.filter(Boolean);

  // Tap on a result to the word page's first frame.
  const opens = [];
  for (const [i, id] of wordIds.entries()) {
    await input.fill(WORDS[i]);
    const row = page.getByTestId(`dictionary-row-${id}`);
    await row.waitFor();
    const ms = await row.evaluate(
      (element) =>
        new Promise((resolve) => {
          const start = performance.now();
          const painted = () => {
            const page = document.querySelector('[data-testid="word-carousel"]');
            if (page) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(painted);
          };
          /** @type {HTMLElement} */ (element).click();
          painted();
        }),
    );
    opens.push(ms);
    // The page downloads its word's recording meanwhile; wait for it before going back.
    await page.waitForFunction(
      async (wordId) => {
        const cache = await caches.open('recordings');
        return (await cache.keys()).some((request) => request.url.endsWith(`${wordId}.aac`));
      },
      id,
      { timeout: 30000 },
    );
    await page.getByTestId('word-back').click();
  }
  report('result tap to word page drawn', opens, { budget: 150 });

  // The recordings are cached now: tap to playing, each word's own recording.
  const navigateTo = (id) =>
    page.evaluate((wordId) => {
      window.__tandrelDb.navigationRef.navigate('Home', {
        screen: 'Dictionary',
        params: { screen: 'DictionaryEntry', params: { id: wordId } },
      });
    }, id);
  const tapToPlaying = async (locator) => {
    const before = await page.evaluate(() => window.__playing.length);
    const start = await locator.evaluate((element) => {
      const at = performance.now();
      element.click();
      return at;
    });
    await page.waitForFunction((count) => window.__playing.length > count, before, {
      timeout: 60000,
    });
    return page.evaluate((from) => window.__playing[window.__playing.length - 1].at - from, start);
  };
  const cached = [];
  const firsts = [];
  for (const id of wordIds) {
    await navigateTo(id);
    await page.locator(`[data-testid="word-entry"]`).last().waitFor();
    const wordButton = page.getByTestId('vocab-card-sound').last();
    cached.push(await tapToPlaying(wordButton));
    await wordButton.click(); // stops it again
    // A sentence's recording has not been asked for yet: the host makes it, then it downloads.
    const sentence = page.locator('[data-testid^="sentence-sound-"]').first();
    if ((await sentence.count()) > 0) {
      // Made afresh: a recording an earlier run left in the host's folder would only be sent.
      const sentenceId = (await sentence.getAttribute('data-testid')).slice(
        'sentence-sound-'.length,
      );
      fs.rmSync(path.join(DEFAULT_CACHE_DIR, 'audio', 'sentences', `${sentenceId}.aac`), {
        force: true,
      });
      await sentence.scrollIntoViewIfNeeded();
      firsts.push(await tapToPlaying(sentence));
    }
    await page.getByTestId('word-back').last().click();
  }
  report('cached recording tap to playing', cached, { budget: 100 });
  report('first recording from the local host, tap to playing', firsts);
} finally {
  await app.close();
  fs.rmSync(profile, { recursive: true, force: true });
}
finish();
