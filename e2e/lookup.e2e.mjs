// Looking a word up by writing it: the draw control beside the dictionary's search field opens a
// pad without a target; candidates follow every stroke, a tap adds one to the search, and Undo
// and Clear take strokes back. The typed search stays as it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch, screenshot } from './harness.mjs';
import { drawStroke, medians, openDictionaryPastWelcome, wordId } from './learner.mjs';

const PAD = 'handwriting-lookup-pad';

async function candidates(page) {
  const shown = [];
  for (let i = 0; i < 8; i++) {
    const button = page.getByTestId(`handwriting-lookup-candidate-${i}`).first();
    if ((await button.count()) === 0) break;
    shown.push((await button.innerText()).trim());
  }
  return shown;
}

async function write(page, character) {
  for (const stroke of medians(character)) await drawStroke(page, stroke, PAD);
}

test('a word written character by character is found, with undo and clear on the way', async () => {
  const app = await launch();
  try {
    const { page } = app;
    await openDictionaryPastWelcome(page);

    const draw = page.getByRole('button', { name: 'Look up by writing' });
    await draw.click();
    await page.getByTestId(PAD).waitFor();
    await page.getByText('Write a character').waitFor({ timeout: 30000 });
    await screenshot(page, 'lookup-open');

    // 中: candidates after every stroke, the right one first once it is complete.
    const strokes = medians('中');
    await drawStroke(page, strokes[0], PAD);
    assert.equal((await candidates(page)).length, 8);
    for (const stroke of strokes.slice(1)) await drawStroke(page, stroke, PAD);
    assert.equal((await candidates(page))[0], '中');
    await screenshot(page, 'lookup-candidates');

    // A stray stroke, taken back with Undo, leaves the same answer.
    await drawStroke(
      page,
      [
        { x: 150, y: 850 },
        { x: 850, y: 850 },
      ],
      PAD,
    );
    await page.getByTestId('handwriting-lookup-undo').click();
    assert.equal((await candidates(page))[0], '中');

    await page.getByTestId('handwriting-lookup-candidate-0').click();
    assert.equal(await page.getByTestId('dictionary-search-input').inputValue(), '中');
    // The pad is empty again for the next character.
    await page.getByText('Write a character').waitFor();

    await write(page, '国');
    assert.equal((await candidates(page))[0], '国');
    await page.getByTestId('handwriting-lookup-candidate-0').click();
    assert.equal(await page.getByTestId('dictionary-search-input').inputValue(), '中国');
    await screenshot(page, 'lookup-word-found');
    const zhongguo = await wordId(page, '中国');
    await page.getByTestId(`dictionary-row-${zhongguo}`).first().waitFor();

    // Clear takes every stroke away.
    await drawStroke(page, medians('人')[0], PAD);
    await page.getByTestId('handwriting-lookup-clear').click();
    await page.getByText('Write a character').waitFor();

    // Closing the pad keeps the typed search working as before.
    await page.getByRole('button', { name: 'Close the writing pad' }).click();
    assert.equal(await page.getByTestId(PAD).count(), 0);
    await page.getByTestId('dictionary-search-input').fill('zhong guo');
    await page.getByTestId(`dictionary-row-${zhongguo}`).first().waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
