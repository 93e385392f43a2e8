import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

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
