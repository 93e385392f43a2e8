import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { launch, screenshot } from './harness.mjs';

const PASSWORD = 'journey-pass-1';

function newEmail(what) {
  return `${what}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

async function fill(page, testID, text) {
  const field = page.getByTestId(testID);
  await field.click();
  await field.fill(text);
}

test('a new learner goes from the welcome screen through the survey to an account on the Me tab', async () => {
  const app = await launch();
  try {
    const { page } = app;
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') console.log('PAGE', m.type(), m.text());
    });
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60000 });
    await screenshot(page, 'accounts-welcome');
    await page.getByTestId('get-started').click();
    await page.getByText('Why are you learning Chinese?').waitFor();
    await screenshot(page, 'accounts-survey-reason');
    await page.getByText('Travel').click();
    await page.getByText('What is your current level?').waitFor();
    await page.getByTestId('setup-skip').click();
    await page.getByTestId('signup-form').waitFor();
    await screenshot(page, 'accounts-survey-signup');

    // Nothing is sent while a field fails its rule.
    await fill(page, 'field-name', 'ada lovelace');
    await fill(page, 'field-email', newEmail('new'));
    await fill(page, 'field-password', 'short');
    await page.getByTestId('signup-button').click();
    await page.getByText('Should be at least 8 characters').waitFor();
    await screenshot(page, 'accounts-signup-short-password');

    await fill(page, 'field-password', PASSWORD);
    await page.getByTestId('signup-button').click();
    await page
      .getByTestId('profile-screen')
      .or(page.getByTestId('server-error'))
      .first()
      .waitFor({ timeout: 30000 });
    await screenshot(page, 'accounts-after-signup');
    await page.getByTestId('profile-screen').waitFor({ timeout: 1000 });
    await page.getByText('Ada Lovelace').waitFor();
    await screenshot(page, 'accounts-me-signed-in');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
