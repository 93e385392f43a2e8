import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { axeViolations, BLOCKING } from './axe.mjs';
import { launch, screenshot } from './harness.mjs';

test('the loading view gives way to the first screen, and saved state is restored after a reload', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-launch-'));
  const app = await launch({ userDataDir: profile });
  try {
    const { page } = app;
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('loading-view').count(), 0);
    await screenshot(page, 'launch-first-screen');

    // The first launch saves the store into its persistence database.
    await page.waitForFunction(() =>
      window.__tandrel.savedKeys().then((keys) => keys.includes('persist:root')),
    );

    // A state saved by an older version, written while saving is paused so nothing overwrites it.
    await page.evaluate(async () => {
      const { persistor, storage } = window.__tandrel;
      persistor.pause();
      await persistor.flush();
      const saved = JSON.parse(await storage.getItem('persist:root'));
      const user = { ...JSON.parse(saved.user), mute: true, haptic: false, name: 'Lin' };
      saved.user = JSON.stringify(user);
      saved.network = JSON.stringify({ isConnected: false });
      saved._persist = JSON.stringify({ version: 1, rehydrated: true });
      await storage.setItem('persist:root', JSON.stringify(saved));
    });

    await page.reload();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    const state = await page.evaluate(() => window.__tandrel.store.getState());
    assert.equal(state.user.name, 'Lin');
    assert.equal(state.user.mute, false, 'migration 2 sets mute off');
    assert.equal(state.user.haptic, true, 'migration 3 sets haptic on');
    assert.equal(state.network.isConnected, true, 'connectivity is never restored');
    await screenshot(page, 'launch-after-reload');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

/** Holds the app's main script (everything past the first visit's welcome) until released. */
async function holdApp(context) {
  /** @type {(value?: unknown) => void} */
  let release = () => undefined;
  const held = new Promise((resolve) => (release = resolve));
  await context.route(/\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

for (const { choice, screen, back } of [
  { choice: 'get-started', screen: 'setup-screen', back: 'setup-back' },
  { choice: 'have-account', screen: 'login-screen', back: 'auth-back' },
]) {
  test(`a first visit draws the welcome before the rest of the app, and a tap on ${choice} there opens its screen once the app is in`, async () => {
    let release = () => undefined;
    const app = await launch({
      prepare: async (context) => {
        release = await holdApp(context);
      },
    });
    try {
      const { page } = app;
      await page.getByTestId('early-welcome-screen').waitFor({ timeout: 30000 });
      assert.equal(await page.evaluate(() => typeof window.__tandrel), 'undefined');
      if (choice === 'get-started') {
        const blocking = (await axeViolations(page)).filter((v) => BLOCKING.has(v.impact));
        assert.deepEqual(blocking, [], 'the early welcome passes axe');
        assert.equal(await page.locator('[role="main"]').count(), 1);
      }
      // The carousel's page is kept when the app takes over.
      await page.getByTestId('welcome-carousel').focus();
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(() =>
        document
          .querySelector('[data-testid="page-dots"]')
          ?.getAttribute('aria-label')
          ?.startsWith('Page 2'),
      );
      await page.getByTestId(choice).click();
      assert.equal(await page.getByTestId(choice).getAttribute('aria-busy'), 'true');
      release();
      await page.getByTestId(screen).waitFor({ timeout: 30000 });
      assert.equal(await page.getByTestId('early-welcome-screen').count(), 0);
      await page.getByTestId(back).click();
      await page.getByTestId('welcome-screen').waitFor({ timeout: 10000 });
      assert.match(
        (await page.getByTestId('page-dots').getAttribute('aria-label')) ?? '',
        /^Page 2 of 3/,
      );
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}
