// The five quizzes in Chromium on real words of the shipped content, through the quiz development
// screen: each answered right and wrong ends with the score the rules give, and a quiz left
// during one of its waits never reports.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import { drawStroke, medians, padToScreen } from './learner.mjs';

/**
 * The ids pick the words by URL, while hanzi and pinyin are compared as whole strings with what
 * the quizzes show, so capitals, spaces and tone marks must equal the content exactly. The tones
 * test also relies on the pinyin: tone n is button n - 1, and a syllable without a mark, such as
 * huan, is button 4.
 */
const ZHONGGUO = { id: 'zhong1guo2-4e2d-56fd', hanzi: '中国', pinyin: 'Zhōng guó' };
const XIHUAN = { id: 'xi3huan5-559c-6b22', hanzi: '喜欢', pinyin: 'xǐ huan' };
const PENGYOU = { id: 'peng2you5-670b-53cb', hanzi: '朋友', pinyin: 'péng you' };
const REN = { id: 'ren2-4eba', hanzi: '人', pinyin: 'rén' };

/**
 * One page serves the whole run. Apart from the first test, which uses the memory quiz opened at
 * launch, each test begins with its own `open`, so the first one can't be moved further down as it
 * stands.
 */
let app;
let page;

before(async () => {
  app = await launch({ path: `/?dev=quiz&kind=memory&id=${ZHONGGUO.id}` });
  page = app.page;
  await page.getByTestId('memory-quiz').waitFor({ timeout: 60000 });
});

after(async () => {
  // If the launch failed, `app` is still undefined; the optional call keeps the teardown from
  // adding a second error to the real one.
  await app?.close();
});

/**
 * Each call loads the document anew, so `window.__quizFinishes` starts over and `finishes()`
 * afterwards holds just the reports of the quiz opened last.
 */
async function open(query, ready) {
  await page.goto(new URL(`/?dev=quiz&${query}`, app.baseURL).toString());
  await page.getByTestId(ready).waitFor({ timeout: 30000 });
}

const text = (testId) => page.getByTestId(testId).textContent();
/**
 * The list may not exist before the first report, which reads here as no reports at all.
 */
const finishes = () => page.evaluate(() => window.__quizFinishes ?? []);

/**
 * Waits for the exact text but swallows the timeout, so that a miss fails in the assertion below
 * with the actual and the expected text instead of a bare timeout. The values are passed in as an
 * argument because the predicate runs in the browser, where this function's variables don't exist.
 */
async function expectText(testId, expected, timeout = 5000) {
  await page
    .waitForFunction(
      ([id, value]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === value,
      [testId, expected],
      { timeout },
    )
    .catch(() => undefined);
  assert.equal(await text(testId), expected);
}

/** A screenshot once the springs of what was just done have come to rest (`ms` later). */
async function shot(name, ms = 600) {
  await page.waitForTimeout(ms);
  await screenshot(page, name);
}

/** Waits out a quiz's pending waits, so that anything it would still report has been reported. */
const settle = (ms) => page.waitForTimeout(ms);

test('memory: the first grade is reported once, 200 ms after it is given', async () => {
  await page.getByTestId('tap-to-answer').click();
  await page.getByTestId('grade-0.33').waitFor();
  await shot('quiz-memory-answer');
  await page.getByTestId('grade-0.33').click();
  // This second grade falls within the 200 ms before the first is reported. The 400 ms waited
  // afterwards outlast that delay, so a second report, or a 1 replacing the 0.33, would show in
  // the list.
  await page.getByTestId('grade-1').click();
  await expectText('quiz-result', 'Score: 0.33');
  await settle(400);
  assert.deepEqual(await finishes(), [{ kind: 'memory', score: 0.33 }]);

  await open(`kind=memory&type=definition&id=${XIHUAN.id}`, 'memory-quiz');
  await page.getByTestId('tap-to-answer').click();
  await page.getByTestId('grade-0').click();
  await expectText('quiz-result', 'Score: 0');
  await shot('quiz-memory-forgot');
});

// The score is the share of syllables answered right at the first try: one of two gives 0.5, none
// gives 0. With `retry=1` a missed syllable is asked again, but getting it right then doesn't win
// its share back.
test('tones: right then wrong scores 0.5; retry wrong, right, right 0.5; two wrong 0', async () => {
  await open(`kind=tones&id=${ZHONGGUO.id}`, 'tones-quiz');
  await shot('quiz-tones');
  await page.getByTestId('tone-0').click();
  await page.getByTestId('mark-correct').waitFor();
  await shot('quiz-tones-correct', 200);
  // The next press has to wait until the verdict's 300 ms are over, or it would be ignored. The
  // 200 ms of the screenshot are shorter than the verdict, so the mark is still in the picture.
  await settle(350);
  await page.getByTestId('tone-3').click();
  await page.getByTestId('mark-wrong').waitFor();
  await shot('quiz-tones-wrong', 200);
  await expectText('quiz-result', 'Score: 0.5');

  await open(`kind=tones&retry=1&id=${XIHUAN.id}`, 'tones-quiz');
  // For xǐ huan, button 0 misses the third tone, button 2 then gets it, and button 4 is right for
  // the toneless huan: one of two syllables at the first try.
  for (const button of [0, 2, 4]) {
    await page.getByTestId(`tone-${button}`).click();
    await settle(350);
  }
  await expectText('quiz-result', 'Score: 0.5');

  await open(`kind=tones&id=${PENGYOU.id}`, 'tones-quiz');
  // A press during the verdict's 300 ms is ignored.
  await page.getByTestId('tone-0').click();
  // Button 1 would be right for péng, so this press shows that a verdict can't be corrected. Had
  // it counted for the second syllable, the quiz would be over and the check for "Not finished"
  // would fail. The same button pressed after the wait answers you, which has no tone, and is
  // wrong.
  await page.getByTestId('tone-1').click();
  await settle(350);
  assert.equal(await text('quiz-result'), 'Not finished');
  await page.getByTestId('tone-1').click();
  await expectText('quiz-result', 'Score: 0');
  await settle(200);
  assert.equal((await finishes()).length, 1);
});

/**
 * The labels come in button order, so an index in the result is also the number in `choice-N`.
 * Callers first wait for the last label to be filled, since this reads whatever is there.
 */
async function choiceLabels() {
  const labels = [];
  for (let i = 0; i < 3; i++) {
    labels.push(await page.getByTestId(`choice-${i}-label`).textContent());
  }
  return labels;
}

test('choice: a wrong pick shows wrong and clears; the right one finishes', async () => {
  for (const [type, field] of [
    ['pinyin', 'pinyin'],
    ['definition', 'definition'],
  ]) {
    await open(`kind=choice&type=${type}&id=${ZHONGGUO.id}`, 'choice-quiz');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="choice-2-label"]')?.textContent ?? '') !== '',
    );
    const labels = await choiceLabels();
    // The definition is read from the app's own records, so a reworded definition in the content
    // doesn't break the test.
    const expected =
      field === 'pinyin'
        ? ZHONGGUO.pinyin
        : await page.evaluate((id) => window.__tandrelDb.Vocab.get(id).definition, ZHONGGUO.id);
    const right = labels.indexOf(expected);
    assert.ok(right >= 0, `the ${field} is among ${labels.join(' | ')}`);
    assert.equal(new Set(labels).size, 3, 'three different choices');
    // Takes the next button round the three: with the right one at 2, the wrong pick is 0.
    const wrong = (right + 1) % 3;
    await page.getByTestId(`choice-${wrong}`).click();
    await page.getByTestId('mark-wrong').waitFor();
    await shot(`quiz-choice-${type}-wrong`, 450);
    // The mark must be gone before the right button is pressed; the result still reading "Not
    // finished" shows that a wrong pick doesn't end the quiz.
    await page.getByTestId('mark-wrong').waitFor({ state: 'detached', timeout: 2000 });
    assert.equal(await text('quiz-result'), 'Not finished');
    await page.getByTestId(`choice-${right}`).click();
    await page.getByTestId('mark-correct').waitFor();
    await shot(`quiz-choice-${type}-right`, 450);
    await expectText('quiz-result', 'Finished');
  }
});

test('pairs: a wrong pair turns back, three right pairs clear the board once', async () => {
  const words = [ZHONGGUO, XIHUAN, PENGYOU];
  await open(`kind=pairs&id=${ZHONGGUO.id}&others=${XIHUAN.id},${PENGYOU.id}`, 'pairs-quiz');
  await settle(800);
  await shot('quiz-pairs');
  const labels = [];
  for (let i = 0; i < 6; i++)
    labels.push(await page.getByTestId(`pair-${i}`).getAttribute('aria-label'));
  const owner = (label) => words.find((w) => w.hanzi === label || w.pinyin === label).id;
  // Gives the two board positions of a word, its hanzi and its pinyin card, whatever the order
  // dealt: labels 中国, xǐ huan, Zhōng guó give 0 and 2 for 中国. A label that belongs to none of the
  // words makes `owner` throw, which fails the test.
  const cardsOf = (id) => labels.flatMap((label, i) => (owner(label) === id ? [i] : []));

  const [a] = cardsOf(ZHONGGUO.id);
  const [b] = cardsOf(XIHUAN.id);
  await page.getByTestId(`pair-${a}`).click();
  // A second click on the same card must neither pair it with itself nor drop it. If it were
  // dropped, `b` would stay picked alone and put the pairs in the loop below out of step.
  await page.getByTestId(`pair-${a}`).click();
  await page.getByTestId(`pair-${b}`).click();
  await shot('quiz-pairs-two-picked', 150);
  await settle(400);
  for (const id of words.map((w) => w.id)) {
    const [first, second] = cardsOf(id);
    await page.getByTestId(`pair-${first}`).click();
    await page.getByTestId(`pair-${second}`).click();
    await settle(350);
    if (id === ZHONGGUO.id) await shot('quiz-pairs-one-cleared');
  }
  await expectText('quiz-result', 'Finished');
  await settle(400);
  assert.deepEqual(await finishes(), [{ kind: 'pairs' }]);
});

const toScreen = (points) => padToScreen(page, points);

const drawWithMouse = (points) => drawStroke(page, points);

/** Writes a character stroke by stroke, `wrong` refused strokes first (its first stroke backwards). */
async function writeCharacter(character, wrong = 0) {
  const strokes = medians(character);
  // The stroke is copied because `reverse` works in place. Without the copy a second wrong stroke
  // would be turned back to the right direction, and the real writing below could start with a
  // reversed one.
  for (let i = 0; i < wrong; i++) await drawWithMouse([...strokes[0]].reverse());
  for (const stroke of strokes) await drawWithMouse(stroke);
}

// Before any journey marks the writing tips as seen.
test('write: the first-use tip shows until closed', async () => {
  await open(`kind=write&id=${REN.id}`, 'write-quiz');
  await page.getByTestId('write-tip').waitFor();
  assert.equal(await text('write-tip'), 'Use your finger to write the strokes');
  await shot('quiz-write-tip');
  await page.getByTestId('write-tip').click();
  await page.getByTestId('write-tip').waitFor({ state: 'detached' });
  await writeCharacter('人');
  await expectText('quiz-result', 'Score: 1 (1)', 3000);
});

test('write: two misses on the first character of two score 0.87', async () => {
  await open(`kind=write&tips=0&results=1&endReset=0&id=${ZHONGGUO.id}`, 'write-quiz');
  await shot('quiz-write');
  await writeCharacter('中', 2);
  await shot('quiz-write-first-done');
  // The next character comes 1000 ms after the first is complete.
  await settle(1200);
  await writeCharacter('国');
  // The characters' scores 0.75 and 1 average 0.875, which is shown as 0.87 and not 0.88.
  await expectText('quiz-result', 'Score: 0.87 (0.75, 1)');
  await shot('quiz-write-done');
});

test('write: a double tap costs four misses, and a clean word scores 1', async () => {
  await open(`kind=write&tips=0&mode=guided&id=${REN.id}`, 'write-quiz');
  const [centre] = await toScreen([{ x: 512, y: 512 }]);
  await page.mouse.click(centre.x, centre.y);
  await page.mouse.click(centre.x, centre.y);
  // The character is written without a miss after the double tap, so the loss down to 0.25 comes
  // from the two clicks alone.
  await writeCharacter('人');
  await expectText('quiz-result', 'Score: 0.25 (0.25)');

  await open(`kind=write&tips=0&mode=tutorial&id=${REN.id}`, 'write-quiz');
  await shot('quiz-write-tutorial');
  await writeCharacter('人');
  // With the end reset on, the score comes 700 + 200 ms after the last stroke.
  await expectText('quiz-result', 'Score: 1 (1)', 3000);
});

test('a quiz left during a wait never reports', async () => {
  await open(`kind=memory&id=${ZHONGGUO.id}`, 'memory-quiz');
  await page.getByTestId('tap-to-answer').click();
  await page.getByTestId('grade-1').click();
  await page.getByTestId('quiz-toggle').click();
  await settle(500);

  await open(`kind=choice&id=${ZHONGGUO.id}`, 'choice-quiz');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="choice-2-label"]')?.textContent ?? '') !== '',
  );
  const right = (await choiceLabels()).indexOf(ZHONGGUO.pinyin);
  await page.getByTestId(`choice-${right}`).click();
  await page.getByTestId('quiz-toggle').click();
  await settle(1100);
  assert.equal(await text('quiz-result'), 'Not finished');
  assert.deepEqual(await finishes(), []);

  await open(`kind=write&tips=0&id=${REN.id}`, 'write-quiz');
  await writeCharacter('人');
  await page.getByTestId('quiz-toggle').click();
  // Longer than the 700 + 200 ms after which a finished character would have been scored, so an
  // empty list means the report was dropped and isn't just late.
  await settle(1200);
  assert.equal(await text('quiz-result'), 'Not finished');
  assert.deepEqual(await finishes(), []);
  assert.deepEqual(app.errors, []);
});
