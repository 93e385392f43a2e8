import type { CharacterStrokes } from '@/db/strokes/CharacterStrokes';

import type { Point } from '../matcher/geometry';
import { matchStroke } from '../matcher/matchStroke';
import { type Random, seededRandom } from './random';
import { carefulRendering, randomPlacement, tinyFlick } from './renderings';

export interface Tally {
  trials: number;
  accepted: number;
}

export interface CalibrationReport {
  characters: number;
  strokes: number;
  leniency: number;
  /** Careful renderings of the due stroke: should be accepted. */
  careful: Tally;
  /** The stroke before or after the due one, traced in its place: should be refused. */
  adjacentStroke: Tally;
  /** Any other stroke of the character traced in place of the due one: should be refused. */
  otherStroke: Tally;
  /** The due stroke traced from its end to its start: should be refused. */
  reversed: Tally;
  /** A flick of 5 to 30 units where the due stroke begins: should be refused. */
  tinyFlick: Tally;
  /** Refused careful renderings and accepted wrong ones, for a look at what went wrong. */
  failures: { kind: string; character: string; stroke: number; other?: number }[];
}

export interface CalibrationOptions {
  seed: number;
  leniency?: number;
  /** Careful renderings per stroke. */
  renderings?: number;
  /** Non-adjacent strokes tried in place of each due stroke, picked at random; all by default. */
  otherStrokes?: number;
}

const tally = (): Tally => ({ trials: 0, accepted: 0 });

export function rate({ trials, accepted }: Tally): number {
  return trials === 0 ? NaN : accepted / trials;
}

/** Up to `count` distinct items in a fixed pseudo-random order. */
export function sample<T>(items: readonly T[], count: number, random: Random): T[] {
  const pool = [...items];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, count);
}

/** Runs the matcher over simulated writing of `characters` and counts its answers. */
export function calibrate(
  characters: readonly CharacterStrokes[],
  { seed, leniency = 1.3, renderings = 10, otherStrokes = Infinity }: CalibrationOptions,
): CalibrationReport {
  const random = seededRandom(seed);
  const report: CalibrationReport = {
    characters: characters.length,
    strokes: 0,
    leniency,
    careful: tally(),
    adjacentStroke: tally(),
    otherStroke: tally(),
    reversed: tally(),
    tinyFlick: tally(),
    failures: [],
  };
  const judge = (
    kind: keyof CalibrationReport,
    points: Point[],
    due: number,
    hanzi: CharacterStrokes,
    other?: number,
  ) => {
    const counts = report[kind] as Tally;
    const accepted = matchStroke(points, hanzi.strokes[due], { leniency });
    counts.trials++;
    if (accepted) counts.accepted++;
    if (accepted !== (kind === 'careful')) {
      report.failures.push({ kind, character: hanzi.character, stroke: due, other });
    }
  };

  for (const hanzi of characters) {
    const placement = randomPlacement(random);
    hanzi.strokes.forEach((stroke, due) => {
      report.strokes++;
      for (let n = 0; n < renderings; n++) {
        judge('careful', carefulRendering(stroke.points, placement, random), due, hanzi);
      }
      const indexes = hanzi.strokes.map((_, index) => index);
      for (const index of indexes.filter((index) => Math.abs(index - due) === 1)) {
        judge(
          'adjacentStroke',
          carefulRendering(hanzi.strokes[index].points, placement, random),
          due,
          hanzi,
          index,
        );
      }
      const others = indexes.filter((index) => Math.abs(index - due) > 1);
      for (const index of sample(others, otherStrokes, random)) {
        judge(
          'otherStroke',
          carefulRendering(hanzi.strokes[index].points, placement, random),
          due,
          hanzi,
          index,
        );
      }
      judge(
        'reversed',
        carefulRendering([...stroke.points].reverse(), placement, random),
        due,
        hanzi,
      );
      judge('tinyFlick', tinyFlick(stroke.points, random), due, hanzi);
    });
  }
  return report;
}
