// Time of one stroke judgement over the real stroke data: one careful rendering of every stroke of
// every character in the table, each judged against its own reference as the writing pad does.
//   npx tsx bench/matchStroke.bench.ts
import type { Stroke } from '../src/db/strokes/Stroke';
import { seededRandom } from '../src/writing/calibration/random';
import { carefulRendering, randomPlacement } from '../src/writing/calibration/renderings';
import { charactersOf, loadCalibrationTable } from '../src/writing/calibration/strokeSource';
import type { Point } from '../src/writing/matcher/geometry';
import { matchStroke } from '../src/writing/matcher/matchStroke';
import { percentile } from './percentile.cjs';

const BUDGET_P95_MS = 0.5;

const { source, table } = loadCalibrationTable();
const random = seededRandom(42);
const cases: { drawn: Point[]; reference: Stroke }[] = [];
for (const hanzi of charactersOf(table, Object.keys(table).sort())) {
  const placement = randomPlacement(random);
  for (const reference of hanzi.strokes) {
    cases.push({ drawn: carefulRendering(reference.points, placement, random), reference });
  }
}

// Warm the JIT so the figures are the steady state a learner sees after the first stroke.
for (let i = 0; i < Math.min(cases.length, 3000); i++) {
  matchStroke(cases[i].drawn, cases[i].reference, { leniency: 1.3 });
}

const times = new Float64Array(cases.length);
let accepted = 0;
cases.forEach(({ drawn, reference }, i) => {
  const start = process.hrtime.bigint();
  if (matchStroke(drawn, reference, { leniency: 1.3 })) accepted++;
  times[i] = Number(process.hrtime.bigint() - start) / 1e6;
});
times.sort();
const p95 = percentile(times, 95);
console.log(
  `matchStroke over ${cases.length} strokes of ${Object.keys(table).length} characters (${source}), ${accepted} accepted`,
);
console.log(
  `  p50 ${percentile(times, 50).toFixed(3)} ms, p95 ${p95.toFixed(3)} ms, max ${times[times.length - 1].toFixed(3)} ms per stroke`,
);
console.log(
  `  budget: p95 under ${BUDGET_P95_MS} ms per stroke: ${p95 < BUDGET_P95_MS ? 'met' : 'NOT met'}`,
);
if (p95 >= BUDGET_P95_MS) process.exitCode = 1;
