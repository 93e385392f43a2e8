// Time of building the three choices of a choice quiz (distractor query, fallback, shuffle and
// the word's own slot) over the shipped content database, through the app's own record classes
// and the expo-sqlite calls (better-sqlite3 adapter in Node), for words of every length and
// first letter.
//   npm run bench -- choiceQuiz
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { percentile } from './percentile.cjs';

const BUDGET_P95_MS = 5;
const WORDS = 400;
const SHIPPED = path.resolve(process.env.CONTENT_DB ?? 'src/assets/content.db');

async function main() {
  if (!fs.existsSync(SHIPPED)) {
    console.error(`choiceQuiz: no content database at ${SHIPPED}; run \`npm run content\` first`);
    process.exit(1);
  }
  const { buildConfiguration } = await import('../src/db/config');
  const { DatabaseManager } = await import('../src/db/DatabaseManager');
  const { Vocab } = await import('../src/db/Vocab');
  const { buildChoices } = await import('../src/learn/quizzes/choices');

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-choice-bench-'));
  fs.copyFileSync(SHIPPED, path.join(dir, 'content.db'));
  const base = buildConfiguration(false);
  await DatabaseManager.init({
    ...base,
    user: { ...base.user, directory: dir },
    content: { ...base.content, shipped: false, directory: dir },
  });
  const content = DatabaseManager.get('content')!;
  const all = Vocab.getAll().toArray();
  // Every n-th word, so that all lengths and first letters are among them.
  const step = Math.max(1, Math.floor(all.length / WORDS));
  const words = all.filter((_, i) => i % step === 0).slice(0, WORDS);
  console.log(`content: ${all.length} words; ${words.length} asked words, each once per pass`);

  let failures = 0;
  // The first pass drops the kept results of the read-only content before every word, so each
  // build runs its queries; the second builds again for the same words.
  for (const pass of ['first build', 'built again'] as const) {
    for (const word of words.slice(0, 30)) buildChoices(word);
    const times: number[] = [];
    for (const word of words) {
      if (pass === 'first build') content.forgetResults();
      const start = performance.now();
      const { words: offered } = buildChoices(word);
      times.push(performance.now() - start);
      if (offered.length < 2) console.log(`  ${word.hanzi}: only ${offered.length} choice(s)`);
    }
    times.sort((a, b) => a - b);
    const p50 = percentile(times, 50);
    const p95 = percentile(times, 95);
    if (p95 > BUDGET_P95_MS) failures++;
    console.log(
      `buildChoices, ${pass}: p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms (budget p95 ${BUDGET_P95_MS} ms)`,
    );
  }
  await DatabaseManager.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (failures > 0) {
    console.log('choiceQuiz: over budget');
    process.exit(1);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
