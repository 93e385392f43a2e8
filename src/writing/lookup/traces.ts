import type { Random } from '../calibration/random';
import { carefulRendering, type Placement } from '../calibration/renderings';
import type { Point } from '../matcher/geometry';
import type { RecognizerEntry } from './recognizer';

const { PI } = Math;

/** How the slips of a simulated learner are mixed into one character's writing. */
export type Slip = 'none' | 'reversed' | 'merged' | 'missing';

/**
 * A looser placement than the stroke matcher's calibration: without a character to trace over,
 * learners write a little smaller or larger and off the centre.
 */
export function lookupPlacement(random: Random): Placement {
  return {
    scale: random.between(0.8, 1.12),
    offset: { x: random.between(-50, 50), y: random.between(-50, 50) },
    angle: random.between(-4, 4) * (PI / 180),
  };
}

const medianPoints = (median: RecognizerEntry['medians'][number]): Point[] =>
  median.map(([x, y]) => ({ x, y }));

/**
 * A sloppy hand: each stroke a little off its place and a little longer or shorter than the
 * model's, stretched about its own middle (the careful rendering adds jitter and wobble on top).
 */
function sloppy(points: Point[], random: Random): Point[] {
  const middle = points[Math.floor(points.length / 2)];
  const stretch = random.between(0.85, 1.15);
  const dx = random.gaussian(14);
  const dy = random.gaussian(14);
  return points.map((point) => ({
    x: middle.x + (point.x - middle.x) * stretch + dx,
    y: middle.y + (point.y - middle.y) * stretch + dy,
  }));
}

function medianLength(median: RecognizerEntry['medians'][number]): number {
  let total = 0;
  for (let i = 1; i < median.length; i++) {
    total += Math.hypot(median[i][0] - median[i - 1][0], median[i][1] - median[i - 1][1]);
  }
  return total;
}

/** The shortest stroke a learner plausibly forgets: a dot or a short tick. */
export const SHORT_STROKE = 160;

/**
 * A finger's writing of a whole character, stroke by stroke, with one slip of the given kind:
 * one stroke drawn backwards, two successive strokes in one go (the pen's way between them
 * traced too), or the shortest stroke left out. Undefined when the character cannot have that
 * slip (one stroke only, or no short stroke).
 */
export function simulateWriting(
  entry: RecognizerEntry,
  slip: Slip,
  random: Random,
): Point[][] | undefined {
  const { medians } = entry;
  const placement = lookupPlacement(random);
  const n = medians.length;
  let reversed = -1;
  let merged = -1;
  let missing = -1;
  if (slip === 'reversed') reversed = Math.floor(random.next() * n);
  if (slip === 'merged') {
    if (n < 2) return undefined;
    merged = Math.floor(random.next() * (n - 1));
  }
  if (slip === 'missing') {
    if (n < 2) return undefined;
    let shortest = 0;
    medians.forEach((median, i) => {
      if (medianLength(median) < medianLength(medians[shortest])) shortest = i;
    });
    if (medianLength(medians[shortest]) > SHORT_STROKE) return undefined;
    missing = shortest;
  }
  const strokes: Point[][] = [];
  for (let i = 0; i < n; i++) {
    if (i === missing) continue;
    if (i === merged) {
      const joined = [...medianPoints(medians[i]), ...medianPoints(medians[i + 1])];
      strokes.push(carefulRendering(sloppy(joined, random), placement, random));
      i++;
      continue;
    }
    const points = medianPoints(medians[i]);
    if (i === reversed) points.reverse();
    strokes.push(carefulRendering(sloppy(points, random), placement, random));
  }
  return strokes;
}
