/**
 * Restore of a large saved store (a long offline queue and full settings) from the persistence
 * database at launch: the time from creating the store until the persistence gate opens.
 */
import { createAppStore } from '@/app/store';
import { createPersistStorage } from '@/db/persistStorage';

import { percentile } from './percentile.cjs';

const BUDGET_MS = 150;
const RUNS = 30;

function largeSavedState(): string {
  const queue = Array.from({ length: 5000 }, (_, i) => ({
    id: `card-${i}`,
    vocabId: `vocab-${i % 2500}`,
    type: ['write', 'tones', 'pinyin', 'definition'][i % 4],
    correct: i % 7,
    wrong: i % 3,
    nextDue: 'Thu, 17 Dec 2026 15:53:22 GMT',
    lastDue: 'Wed, 16 Dec 2026 15:53:22 GMT',
    createdAt: 'Mon, 14 Dec 2026 09:00:00 GMT',
    updatedAt: 'Wed, 16 Dec 2026 15:53:22 GMT',
  }));
  return JSON.stringify({
    batchQueue: JSON.stringify({ queue, loading: false, error: null }),
    recentSearch: JSON.stringify({ ids: Array.from({ length: 50 }, (_, i) => `vocab-${i}`) }),
    user: JSON.stringify({ name: 'Lin', email: 'lin@example.com', mute: false, haptic: true }),
    _persist: JSON.stringify({ version: 3, rehydrated: true }),
  });
}

test('store restore of a large saved state', async () => {
  const saved = largeSavedState();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const storage = createPersistStorage(`bench-restore-${process.pid}-${run}.db`);
    await storage.setItem('persist:root', saved);
    const start = performance.now();
    const { persistor } = createAppStore(storage);
    await new Promise<void>((resolve) => {
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    times.push(performance.now() - start);
    persistor.pause();
  }
  process.stdout.write(
    `store restore (${(saved.length / 1024).toFixed(0)} KB saved): p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms (budget ${BUDGET_MS} ms)\n`,
  );
  expect(percentile(times, 95)).toBeLessThan(BUDGET_MS);
});
