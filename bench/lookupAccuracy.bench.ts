// How often handwriting lookup finds the character written, over simulated writing made from the
// shipped stroke data: every character of the dictionary's words, each written once in order and
// once with each slip (a stroke reversed, two strokes run together, a short stroke left out).
//   npx tsx bench/lookupAccuracy.bench.ts [characters] [seed]
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { sample } from '../src/writing/calibration/calibrate';
import { seededRandom } from '../src/writing/calibration/random';
import { type AccuracyTally, measureAccuracy, share, SLIPS } from '../src/writing/lookup/accuracy';
import type { RecognizerEntry } from '../src/writing/lookup/recognizer';

const GOAL_FIRST = 0.9;
const GOAL_TOP_EIGHT = 0.98;

const root = path.join(__dirname, '..');
const [count = 'all', seed = '31'] = process.argv.slice(2);

const table = JSON.parse(fs.readFileSync(path.join(root, 'src/assets/strokes.json'), 'utf8'));
const db = new Database(path.join(root, 'src/assets/content.db'), { readonly: true });
const characters = new Set<string>();
for (const { hanzi } of db.prepare('SELECT hanzi FROM Vocab').all() as { hanzi: string }[]) {
  for (const character of hanzi) if (table[character]) characters.add(character);
}
db.close();
const entries: RecognizerEntry[] = [...characters].sort().map((character) => ({
  character,
  medians: table[character].medians,
}));
const sampled =
  count === 'all' ? entries : sample(entries, Number(count), seededRandom(Number(seed)));

const started = Date.now();
const report = measureAccuracy(entries, sampled, { seed: Number(seed) });
const percent = (value: number) => `${(100 * value).toFixed(1)}%`.padStart(6);
const row = (label: string, tally: AccuracyTally) =>
  `${label.padEnd(26)} first ${percent(share(tally.first, tally))}  top 8 ${percent(share(tally.topEight, tally))}  of ${tally.trials}`;

console.log(
  `handwriting lookup over ${entries.length} characters, ${sampled.length} written, seed ${seed} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
);
for (const slip of SLIPS) {
  const label =
    slip === 'none'
      ? 'in order'
      : `one ${slip === 'missing' ? 'short stroke missing' : slip === 'merged' ? 'pair run together' : 'stroke reversed'}`;
  console.log(row(`whole, ${label}`, report.whole[slip]));
  console.log(row(`all but last, ${label}`, report.allButLast[slip]));
}
const inOrder = report.whole.none;
const firstMet = share(inOrder.first, inOrder) >= GOAL_FIRST;
const topMet = share(inOrder.topEight, inOrder) >= GOAL_TOP_EIGHT;
console.log(
  `  goals for whole characters in order: first >= ${GOAL_FIRST * 100}%: ${firstMet ? 'met' : 'NOT met'}; top 8 >= ${GOAL_TOP_EIGHT * 100}%: ${topMet ? 'met' : 'NOT met'}`,
);
const shown = report.misses.filter((miss) => miss.slip === 'none').slice(0, 12);
if (shown.length > 0) {
  console.log(
    `  in-order misses: ${shown.map((miss) => `${miss.character}→${miss.answer.slice(0, 3).join('')}`).join(' ')}`,
  );
}
if (!firstMet || !topMet) process.exitCode = 1;
