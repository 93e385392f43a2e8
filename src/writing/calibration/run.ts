// Measures the matcher on simulated writing over real stroke data:
//   npx tsx src/writing/calibration/run.ts [characters] [seed] [leniency]
import { calibrate, rate, sample, type Tally } from './calibrate';
import { seededRandom } from './random';
import { charactersOf, loadCalibrationTable } from './strokeSource';

const [count = '400', seed = '2026', leniency = '1.3'] = process.argv.slice(2);
const { source, table } = loadCalibrationTable();
const chosen = sample(Object.keys(table).sort(), Number(count), seededRandom(Number(seed)));
const started = Date.now();
const report = calibrate(charactersOf(table, chosen), {
  seed: Number(seed),
  leniency: Number(leniency),
});

const percent = (t: Tally) => `${(100 * rate(t)).toFixed(2)}%`.padStart(8);
const line = (label: string, t: Tally, good: 'accepted' | 'refused', bar: number) => {
  const value = good === 'accepted' ? rate(t) : 1 - rate(t);
  const shown = {
    trials: t.trials,
    accepted: good === 'accepted' ? t.accepted : t.trials - t.accepted,
  };
  console.log(
    `${label.padEnd(34)} ${good} ${percent(shown)} of ${String(t.trials).padStart(6)}  (bar ${bar}%: ${value * 100 >= bar ? 'met' : 'NOT met'})`,
  );
};
console.log(
  `${report.characters} characters, ${report.strokes} strokes from the ${source}, seed ${seed}, leniency ${report.leniency}`,
);
line('careful renderings', report.careful, 'accepted', 99);
line('adjacent stroke in place', report.adjacentStroke, 'refused', 99);
line('any other stroke in place', report.otherStroke, 'refused', 99);
line('reversed stroke', report.reversed, 'refused', 99);
line('tiny flick', report.tinyFlick, 'refused', 99);
console.log(`(${Date.now() - started} ms)`);

const byKind = new Map<string, string[]>();
for (const failure of report.failures) {
  const list = byKind.get(failure.kind) ?? [];
  list.push(
    `${failure.character}${failure.stroke + 1}${failure.other === undefined ? '' : `←${failure.other + 1}`}`,
  );
  byKind.set(failure.kind, list);
}
for (const [kind, list] of byKind)
  console.log(`${kind}: ${list.slice(0, 40).join(' ')}${list.length > 40 ? ' …' : ''}`);
