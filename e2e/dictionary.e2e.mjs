// The dictionary in Chromium against the web export, the local backend and the local content
// host: searching, the word page's stroke animation, recordings (online, offline, and online
// again), the practice sheet written with the mouse, and muted sound effects.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import { drawStroke, hintBesideItsControl, medians, wordId } from './learner.mjs';

// Every media element the app plays is logged with what it reached, so a journey can tell a
// recording that played from one that merely loaded.
const AUDIO_LOG = () => {
  // Set anew on each page load, so the log covers the current load and no earlier one.
  window.__audioLog = [];
  const original = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play() {
    // The flag sits on the element itself, so one that is played repeatedly gets its listeners
    // once and each event is logged once.
    if (!this.__logged) {
      this.__logged = true;
      for (const type of ['playing', 'pause', 'ended', 'error']) {
        this.addEventListener(type, () => window.__audioLog.push({ type, src: this.src }));
      }
    }
    // "play" records that the app asked for sound; "playing" comes from the browser once sound has
    // really started. The tests wait for the latter.
    window.__audioLog.push({ type: 'play', src: this.src });
    // Hands back the original promise, so the app sees the same success or refusal as without the
    // log.
    return original.call(this);
  };
};

/**
 * Runs a test body in a fresh profile with the dictionary open, then fails it if the app logged
 * errors. With `ftu` true the first-visit hints are marked as seen; false leaves them for the test
 * to meet.
 */
async function withApp(name, run, { ftu = true } = {}) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), `tandrel-${name}-`));
  const app = await launch({ userDataDir: profile });
  try {
    // An init script takes effect from the next page load, so the audio log starts with the reload
    // below.
    await app.context.addInitScript(AUDIO_LOG);
    const { page } = app;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    await page.evaluate(async (skipHints) => {
      const { store, persistor } = window.__tandrel;
      store.dispatch({ type: 'auth/finishOnboarding' });
      store.dispatch({ type: 'checklist/complete' });
      if (skipHints) {
        for (const flag of ['dictionarySwipe', 'dictionaryLearn']) {
          store.dispatch({ type: 'ftu/complete', payload: flag });
        }
      }
      // The finished onboarding must be in storage before the reload, or the app would start on
      // the welcome screen again.
      await persistor.flush();
    }, ftu);
    await page.reload();
    await openDictionary(page);
    await run(app);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function openDictionary(page) {
  await page.getByRole('tab', { name: /Dictionary/ }).click({ timeout: 60000 });
  await page.getByTestId('dictionary-search').waitFor();
}

async function search(page, term) {
  const input = page.getByTestId('dictionary-search-input');
  await input.fill('');
  // Keys are sent one at a time, so the search also meets each partial term. They add to what the
  // field holds, which is why fill goes first.
  await input.pressSequentially(term);
}

/**
 * Needs the dictionary tab to be showing. The row is picked by the word's id from the content, not
 * by its text, so another word containing the same character cannot be opened by mistake.
 */
async function openWord(page, hanzi) {
  await page.getByTestId('dictionary-search-input').click();
  await search(page, hanzi);
  const id = await wordId(page, hanzi);
  await page.getByTestId(`dictionary-row-${id}`).click();
  await page.getByTestId('word-entry').waitFor();
  return id;
}

const audioLog = (page) => page.evaluate(() => window.__audioLog);

async function waitForAudio(page, type, srcPart, from = 0) {
  // Looks at entries from index `from` on. With 3 entries logged before a tap, passing 3 ignores
  // them, so an older "playing" cannot pass for the new one. An event that fired before this call
  // but after that index still counts.
  await page.waitForFunction(
    ([kind, part, start]) =>
      window.__audioLog
        .slice(start)
        .some((entry) => entry.type === kind && entry.src.includes(part)),
    [type, srcPart, from],
    { timeout: 20000 },
  );
}

/** Scrolls the word page's carousel to `page` (from 1), as a swipe would. */
async function swipeTo(page, number) {
  await page.getByTestId('carousel').evaluate((element, n) => {
    // With a carousel 390 wide, page 2 is at 390 × (2 - 1) = 390 and page 1 at 0.
    element.scrollLeft = element.clientWidth * (n - 1);
  }, number);
}

const stepText = (page) => page.getByTestId('stroke-step').textContent();

test('search by toneless pinyin, tone marks, characters and English, and open the word', async () => {
  await withApp(
    'dictionary-search',
    async ({ page }) => {
      await screenshot(page, 'dictionary-empty');
      const ni = await wordId(page, '你');
      const hao = await wordId(page, '好');
      const wei = await wordId(page, '喂');
      // Without this check a missing word would surface later as a row that never appears.
      assert.ok(ni && hao && wei, 'the content holds 你, 好 and 喂');

      await page.getByTestId('dictionary-search-input').click();
      // Pinyin is read syllable by syllable, with or without spaces and tones: the words of
      // "ni hao" come first (the content has no 你好), never a neighbour such as 鸟 niǎo.
      const topRows = () =>
        page.evaluate(() =>
          [
            .../** @type {NodeListOf<HTMLElement>} */ (
              document.querySelectorAll('[data-testid^="dictionary-row-"]')
            ),
          ]
            .map((row) => ({ id: row.dataset.testid.slice(15), y: row.getBoundingClientRect().y }))
            .sort((a, b) => a.y - b.y)
            .slice(0, 3)
            .map((row) => row.id),
        );
      // Four spellings of the same two syllables must give the same two words.
      for (const term of ['ni hao', 'nihao', 'nǐhǎo', 'ni3 hao3']) {
        await search(page, term);
        await page.getByTestId(`dictionary-row-${ni}`).waitFor({ timeout: 5000 });
        await page.getByTestId(`dictionary-row-${hao}`).waitFor({ timeout: 5000 });
        // Both words must be among the three highest rows. The rows are sorted by their position
        // on screen, since their order in the document need not match what the learner sees.
        const top = await topRows();
        assert.ok(top.includes(ni) && top.includes(hao), `${term}: ${top}`);
        if (term === 'ni hao') await screenshot(page, 'dictionary-results');
      }
      for (const [term, id] of [
        ['nǐ', ni],
        ['你', ni],
        ['好', hao],
        ['hello', wei],
      ]) {
        await search(page, term);
        await page.getByTestId(`dictionary-row-${id}`).waitFor({ timeout: 5000 });
      }

      await search(page, 'qxzvq');
      await page.getByText('No results').waitFor();
      await screenshot(page, 'dictionary-no-results');

      await search(page, 'hello');
      await page.getByTestId(`dictionary-row-${wei}`).click();
      await page.getByTestId('word-entry').waitFor();
      await page.getByText('Definitions').waitFor();
      // The back control carries the term that was searched.
      await page.getByTestId('word-back').getByText('hello').waitFor();
      // A first visit hints at the swipe; a tap beside the hint puts it away.
      await page.getByText('Swipe to see the stroke order →').waitFor();
      await hintBesideItsControl(page, 'swipe-tooltip');
      await screenshot(page, 'word-page-first-visit');
      // The two hints come one after the other: the second appears once the first is put away.
      // This one is closed by a tap beside it, the next by a tap on the hint itself.
      await page.getByTestId('swipe-tooltip-backdrop').click();
      await page.getByText('Quick learning exercise for this word').waitFor();
      await hintBesideItsControl(page, 'learn-tooltip');
      await screenshot(page, 'word-page-learn-hint');
      await page.getByTestId('learn-tooltip').click();
      await screenshot(page, 'word-page');
      await page.getByTestId('word-back').click();
      // Leaving the search shows the recent list, which must now hold the word just opened.
      await page.getByText('Cancel').click();
      await page.getByText('Recent').waitFor();
      await page.getByTestId(`dictionary-row-${wei}`).waitFor();
      await screenshot(page, 'dictionary-recent');
    },
    { ftu: false },
  );
});

test('a term typed before the search index is ready shows a loader, never "No results"', async () => {
  await withApp('dictionary-early-term', async ({ page }) => {
    // Back to a fresh search screen, typed into at once.
    await page.reload();
    // Installed after the reload, which would wipe it, and before the typing. An observer catches
    // a message that flashes up briefly, where a later look at the page would miss it.
    await page.evaluate(() => {
      window.__sawNoResults = false;
      new MutationObserver(() => {
        if (document.body.innerText.includes('No results')) window.__sawNoResults = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByRole('tab', { name: /Dictionary/ }).click({ timeout: 60000 });
    // The whole term goes in at once, with no wait for the screen to settle, to get ahead of the
    // index.
    await page.getByTestId('dictionary-search-input').fill('nihao');
    await page.locator('[data-testid^="dictionary-row-"]').first().waitFor({ timeout: 30000 });
    assert.equal(await page.evaluate(() => window.__sawNoResults), false);
  });
});

test('the stroke animation advances on its own and wraps after the last stroke', async () => {
  await withApp('dictionary-strokes', async ({ page }) => {
    await openWord(page, '人');
    await swipeTo(page, 2);
    // The step text ends in "/ 2" once the two strokes of 人 have loaded; before that there is
    // nothing to time.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="stroke-step"]')?.textContent?.endsWith('/ 2'),
    );
    const seen = new Set();
    let previous = null;
    const started = Date.now();
    // Reads the step every 100 ms for at most 5 seconds. Seeing "1 / 2" alone proves nothing, as
    // the animation begins there, so the wrap counts when "1 / 2" directly follows "2 / 2".
    while (Date.now() - started < 5000) {
      const text = await stepText(page);
      seen.add(text);
      if (text === '2 / 2') await screenshot(page, 'word-strokes');
      if (previous === '2 / 2' && text === '1 / 2') {
        seen.add('wrapped');
        break;
      }
      previous = text;
      await page.waitForTimeout(100);
    }
    assert.ok(seen.has('2 / 2'), `the step moved on (${[...seen]})`);
    assert.ok(seen.has('wrapped'), `after the last stroke the first came again (${[...seen]})`);
  });
});

test('a word and a sentence play, a second tap stops; offline an uncached word says it needs the internet', async () => {
  await withApp('dictionary-sound', async ({ page, context }) => {
    const ren = await openWord(page, '人');
    // The page downloads the word's recording ahead of the tap.
    await page.getByTestId('vocab-card-sound').click();
    await waitForAudio(page, 'playing', 'blob:');
    // Taken after the sound has started, so the pause waited for below must come from the second
    // tap.
    const played = (await audioLog(page)).length;
    await page.getByTestId('vocab-card-sound').click();
    await waitForAudio(page, 'pause', 'blob:', played);

    const sentenceButton = page.locator('[data-testid^="sentence-sound-"]').first();
    await sentenceButton.scrollIntoViewIfNeeded();
    const before = (await audioLog(page)).length;
    await sentenceButton.click();
    await waitForAudio(page, 'playing', 'blob:', before);
    await screenshot(page, 'word-sentences');
    assert.ok(ren);

    // Offline, a word never downloaded: the learner is told why, and its button comes back to
    // idle.
    await page.getByTestId('word-back').click();
    // Goes offline before 好 is opened, because opening a word page already downloads its
    // recording.
    await context.setOffline(true);
    await openWord(page, '好');
    const quietFrom = (await audioLog(page)).length;
    await page.getByTestId('vocab-card-sound').click();
    // Silence gives no event to wait for, so the test allows 1.5 seconds for a sound that must not
    // come.
    await page.waitForTimeout(1500);
    assert.equal((await audioLog(page)).length, quietFrom, 'nothing played offline');
    // A missing attribute means the button is enabled again after the failed load.
    assert.equal(await page.getByTestId('vocab-card-sound').getAttribute('aria-disabled'), null);
    await page.getByText('Failed to load sound, no internet.').first().waitFor({ timeout: 5000 });
    await screenshot(page, 'word-offline');

    await context.setOffline(false);
    await page.waitForTimeout(500);
    // The same button on the same page works once the connection is back; the word need not be
    // opened again.
    await page.getByTestId('vocab-card-sound').click();
    await waitForAudio(page, 'playing', 'blob:', quietFrom);
  });
});

test('the practice sheet takes a character written with the mouse and clears 500 ms later', async () => {
  await withApp('dictionary-practice', async ({ page }) => {
    await openWord(page, '人');
    await swipeTo(page, 2);
    await page.getByTestId('stroke-draw-0').click();
    await page.getByTestId('practice-prompt-pad').waitFor();
    // The sheet rises into place; the hand starts once it stands still.
    let last = null;
    // Compares the pad's height on the screen 100 ms apart and goes on when it moved less than
    // half a pixel, or after 50 looks. Strokes drawn on a rising pad would miss their places.
    for (let i = 0; i < 50; i++) {
      const { y } = await page.getByTestId('practice-prompt-pad').boundingBox();
      if (last !== null && Math.abs(y - last) < 0.5) break;
      last = y;
      await page.waitForTimeout(100);
    }
    await screenshot(page, 'practice-sheet');
    const strokes = medians('人');
    for (const [i, median] of strokes.entries()) {
      await drawStroke(page, median, 'practice-prompt-pad');
      // 人 has two strokes, so the wait follows the first one alone. After the last, the pad clears
      // itself and the accepted stroke may be gone before it is seen.
      if (i < strokes.length - 1) {
        await page.getByTestId('accepted-stroke-latest').waitFor({ timeout: 3000 });
      }
    }
    const finished = Date.now();
    await screenshot(page, 'practice-sheet-written');
    await page.getByTestId('accepted-strokes').waitFor({ state: 'detached', timeout: 3000 });
    const cleared = Date.now() - finished;
    // The measured time includes the screenshot, so the bound is wider than the 500 ms the pad
    // waits.
    assert.ok(cleared < 1500, `the pad emptied ${cleared} ms after the last stroke`);
    // And again, at once: the character can be written once more.
    await drawStroke(page, strokes[0], 'practice-prompt-pad');
    await screenshot(page, 'practice-sheet-again');
    await page.getByTestId('accepted-stroke-latest').waitFor({ timeout: 3000 });

    // Its close control, Escape and a tap on the dim layer each close it.
    const closers = [
      () => page.getByTestId('practice-close').click(),
      () => page.keyboard.press('Escape'),
      () => page.mouse.click(195, 60),
    ];
    // Each pass closes the open sheet one way and opens it again for the next. The last pass
    // reopens it as well, and the check after the loop confirms that this works.
    for (const close of closers) {
      await page.getByTestId('practice-close').waitFor();
      await close();
      await page.getByTestId('practice-sheet').waitFor({ state: 'detached', timeout: 3000 });
      await page.getByTestId('stroke-draw-0').click();
    }
    await page.getByTestId('practice-close').waitFor();
  });
});

test('with sound effects muted no gong is played; unmuted it is', async () => {
  await withApp('dictionary-mute', async ({ page }) => {
    // A tap first, as a learner's would be, so the browser lets the page play sound.
    await page.getByTestId('dictionary-search-input').click();
    await page.evaluate(() => {
      const { store, sounds } = window.__tandrel;
      store.dispatch({ type: 'user/updateUser', payload: { mute: true } });
      store.dispatch(sounds.playSoundEffect('gong'));
    });
    await page.waitForTimeout(1000);
    assert.equal((await audioLog(page)).length, 0, 'muted: nothing played');

    // The same sound again with the mute lifted: it must play now, which shows that the silence
    // before was due to the mute and not to a sound that never works.
    await page.evaluate(() => {
      const { store, sounds } = window.__tandrel;
      store.dispatch({ type: 'user/updateUser', payload: { mute: false } });
      store.dispatch(sounds.playSoundEffect('gong'));
    });
    await waitForAudio(page, 'playing', '');
  });
});

test('brush style: "Pen" is kept when the screen opens again', async () => {
  await withApp('dictionary-ink', async ({ page }) => {
    const open = () =>
      page.evaluate(() => window.__tandrelDb.navigationRef.navigate('InkSettings'));
    await open();
    await page.getByText('Choose the brush style for writing').waitFor();
    await screenshot(page, 'ink-settings');
    await page.getByTestId('ink-type-pen').click();
    // Waits for the choice to reach the store before leaving, so the second visit tests what was
    // kept.
    await page.waitForFunction(() => window.__tandrel.store.getState().user.inkType === 'pen');
    await page.getByTestId('ink-back').click();
    await open();
    await page.getByText('Choose the brush style for writing').waitFor();
    assert.equal(await page.evaluate(() => window.__tandrel.store.getState().user.inkType), 'pen');
    await screenshot(page, 'ink-settings-pen');
  });
});

test("a learned word's statistics sheet", async () => {
  await withApp('dictionary-stats', async ({ page }) => {
    const id = await wordId(page, '人');
    // The id goes in as an argument because the function runs in the page and cannot see this
    // test's variables.
    await page.evaluate((vocabId) => {
      const { srs } = window.__tandrel;
      const day = 24 * 60 * 60 * 1000;
      // Three cards for the word, spread over time by their index. Last updates lie 1, 2 and 3
      // days back; due dates are (i - 1) × 3 days from now, so one is 3 days overdue, one due now
      // and one due in 3 days.
      srs.Flashcard.create(
        [
          ['write', 5, 2],
          ['tones', 1, 3],
          ['pinyin', 0, 2],
        ].map(([type, correct, wrong], i) => ({
          id: `stats-${vocabId}-${type}`,
          type,
          vocabId,
          status: 'pending',
          gotWrong: false,
          retention: 0.5,
          correct,
          wrong,
          createdAt: new Date(Date.now() - 10 * day),
          updatedAt: new Date(Date.now() - (i + 1) * day),
          nextDue: new Date(Date.now() + (i - 1) * 3 * day),
        })),
      );
    }, id);
    // Opened after the cards exist, so the page treats the word as learned and offers "Practise".
    await openWord(page, '人');
    await page.getByText('Practise').waitFor();
    await page.getByTestId('word-stats').click();
    await page.getByTestId('word-stats-write').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'word-stats-sheet');
  });
});
