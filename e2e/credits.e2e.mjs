/*
 * Opens the credits from the Me tab without an account, checks that four sources and a pair of
 * authors are named, and runs the accessibility check on that screen before going back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations, BLOCKING } from './axe.mjs';
import { launch, screenshot } from './harness.mjs';
import { toMeWithoutAccount } from './learner.mjs';

test('the Me tab credits the words, sentences, stroke data and recordings with their licences', async () => {
  const app = await launch();
  try {
    const { page } = app;
    await toMeWithoutAccount(page);

    await page.getByTestId('setting-credits').scrollIntoViewIfNeeded();
    await page.getByTestId('setting-credits').click();
    await page.getByTestId('credits-screen').waitFor();
    const cards = await page.getByTestId('credits-source').allInnerTexts();
    // Source and licence must stand in the same card; a licence shown beside another source does
    // not count.
    for (const [source, licence] of [
      ['Complete HSK Vocabulary', 'MIT'],
      ['Tatoeba example sentences', 'CC BY 2.0 FR'],
      ['hanzi-writer-data', 'Arphic Public License'],
      ['audio-cmn recordings', 'CC BY-SA'],
    ]) {
      assert.ok(
        cards.some((text) => text.includes(source) && text.includes(licence)),
        `${source} (${licence}) is credited`,
      );
    }
    assert.ok(cards.some((text) => text.includes('Yue Tan and Chen Wang')));
    await screenshot(page, 'credits');
    // axeViolations returns findings of every impact, so the milder ones are dropped here and only
    // serious and critical ones fail the test.
    const violations = (await axeViolations(page)).filter((v) => BLOCKING.has(v.impact));
    assert.deepEqual(violations, []);

    await page.getByTestId('credits-back').click();
    await page.getByTestId('profile-screen').waitFor();
  } finally {
    await app.close();
  }
});
