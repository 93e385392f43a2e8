import { getStrokeTable } from '@/db/strokes';

import { seededRandom } from '../calibration/random';
import type { Point } from '../matcher/geometry';
import { measureAccuracy } from './accuracy';
import { Recognizer, type RecognizerEntry } from './recognizer';
import { simulateWriting } from './traces';

// The shipped stroke data, a slice of it large enough to hold look-alikes of every kind.
const table = getStrokeTable();
const entries: RecognizerEntry[] = Object.keys(table)
  .sort()
  .slice(0, 900)
  .map((character) => ({ character, medians: table[character].medians }));
const recognizer = new Recognizer(entries);
const entry = (character: string) => entries.find((e) => e.character === character)!;

const traced = (character: string): Point[][] =>
  entry(character).medians.map((median) => median.map(([x, y]) => ({ x, y })));

function candidatesFor(strokes: readonly Point[][]): string[] {
  const session = recognizer.session();
  for (const stroke of strokes) session.add(stroke);
  return session.candidates(8);
}

describe('candidates', () => {
  test.each(
    ['人', '口', '中', '国', '你', '好'].filter(
      (c) => table[c] && entries.some((e) => e.character === c),
    ),
  )('%s traced along its medians comes first', (character) => {
    expect(candidatesFor(traced(character))[0]).toBe(character);
  });

  test('the usual slips still find the character: a reversed stroke, two run together, a dot left out', () => {
    const strokes = traced('你');
    const reversed = strokes.map((s, i) => (i === 1 ? [...s].reverse() : s));
    const merged = [...strokes.slice(0, 2), [...strokes[2], ...strokes[3]], ...strokes.slice(4)];
    expect(candidatesFor(reversed)[0]).toBe('你');
    expect(candidatesFor(merged).slice(0, 8)).toContain('你');
    // 主 begins with a dot: written without it, it is still among the candidates.
    expect(candidatesFor(traced('主').slice(1))).toContain('主');
  });

  test('a stroke at a time, undo and clear', () => {
    const session = recognizer.session();
    expect(session.candidates()).toEqual([]);
    const strokes = traced('国');
    strokes.forEach((stroke) => session.add(stroke));
    const whole = session.candidates();
    session.add([
      { x: 100, y: 900 },
      { x: 900, y: 100 },
    ]);
    session.undo();
    expect(session.candidates()).toEqual(whole);
    expect(whole[0]).toBe('国');
    session.clear();
    expect([session.strokeCount, session.candidates()]).toEqual([0, []]);
    // An empty stroke is no stroke; a tap-sized one does not break anything.
    session.add([]);
    session.add([{ x: 500, y: 500 }]);
    expect(session.strokeCount).toBe(1);
    expect(session.candidates()).toHaveLength(8);
  });

  test('characters without medians are left out', () => {
    const small = new Recognizer([{ character: '?', medians: [] }, entry('人')]);
    expect(small.characters).toEqual(['人']);
  });
});

test('simulated writing with slips is recognised (a small sample; the benchmark runs them all)', () => {
  const sampled = entries.filter((_, i) => i % 45 === 0);
  const report = measureAccuracy(entries, sampled, { seed: 5 }, recognizer);
  expect(report.whole.none.first / report.whole.none.trials).toBeGreaterThanOrEqual(0.9);
  for (const slip of ['reversed', 'merged', 'missing'] as const) {
    expect(report.whole[slip].topEight).toBeGreaterThanOrEqual(report.whole[slip].trials - 1);
  }
  // The simulation makes what it says: one stroke fewer when two are run together.
  const random = seededRandom(1);
  expect(simulateWriting(entry('你'), 'merged', random)).toHaveLength(traced('你').length - 1);
});
