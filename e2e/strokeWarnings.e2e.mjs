// Stroke data comes per character on the web: a word's card drawn before its data has come waits
// for it, and no "No stroke data" warning (which error reporting would collect) is logged for a
// character the table has.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch } from './harness.mjs';
import { openDictionaryPastWelcome } from './learner.mjs';
import { searchAndOpenWord } from './pathSteps.mjs';

test('a word page drawn before its stroke data has come logs no missing stroke data', async () => {
  const app = await launch();
  try {
    const { page } = app;
    const warnings = [];
    page.on('console', (message) => {
      if (message.text().includes('No stroke data')) warnings.push(message.text());
    });
    await openDictionaryPastWelcome(page);
    await searchAndOpenWord(page, '爱不释手');
    // The characters are drawn once their data has come.
    await page.getByTestId('vocab-card-column-3').locator('svg path').first().waitFor();
    assert.deepEqual(warnings, []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
