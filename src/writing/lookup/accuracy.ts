import { type Random, seededRandom } from '../calibration/random';
import { Recognizer, type RecognizerEntry } from './recognizer';
import { simulateWriting, type Slip } from './traces';

export interface AccuracyTally {
  trials: number;
  first: number;
  topEight: number;
}

export interface AccuracyReport {
  characters: number;
  /** By slip: after the whole character, and after all but its last stroke. */
  whole: Record<Slip, AccuracyTally>;
  allButLast: Record<Slip, AccuracyTally>;
  /** Whole characters written in order that were not first, for a look at what went wrong. */
  misses: { character: string; slip: Slip; answer: string[] }[];
}

export const SLIPS: readonly Slip[] = ['none', 'reversed', 'merged', 'missing'];

const tallies = () =>
  Object.fromEntries(SLIPS.map((slip) => [slip, { trials: 0, first: 0, topEight: 0 }])) as Record<
    Slip,
    AccuracyTally
  >;

function count(tally: AccuracyTally, answer: readonly string[], character: string): boolean {
  tally.trials++;
  const at = answer.indexOf(character);
  if (at === 0) tally.first++;
  if (at >= 0 && at < 8) tally.topEight++;
  return at === 0;
}

/**
 * Writes each of `sampled` (characters of `entries`) once per slip as a simulated learner would,
 * and counts how often the recognizer over all of `entries` puts it first and among the first 8.
 */
export function measureAccuracy(
  entries: readonly RecognizerEntry[],
  sampled: readonly RecognizerEntry[],
  { seed = 31, slips = SLIPS }: { seed?: number; slips?: readonly Slip[] } = {},
  recognizer = new Recognizer(entries),
): AccuracyReport {
  const random: Random = seededRandom(seed);
  const report: AccuracyReport = {
    characters: sampled.length,
    whole: tallies(),
    allButLast: tallies(),
    misses: [],
  };
  for (const entry of sampled) {
    for (const slip of slips) {
      const strokes = simulateWriting(entry, slip, random);
      if (!strokes) continue;
      const session = recognizer.session();
      strokes.forEach((stroke, i) => {
        session.add(stroke);
        if (i === strokes.length - 2) {
          count(report.allButLast[slip], session.candidates(8), entry.character);
        }
      });
      const answer = session.candidates(8);
      if (!count(report.whole[slip], answer, entry.character)) {
        report.misses.push({ character: entry.character, slip, answer });
      }
    }
  }
  return report;
}

export const share = (part: number, tally: AccuracyTally) =>
  tally.trials === 0 ? NaN : part / tally.trials;
