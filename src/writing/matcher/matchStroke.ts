import {
  average,
  cosineSimilarity,
  distance,
  equals,
  frechetDist,
  length,
  normalizeCurve,
  type Point,
  rotate,
  subtract,
} from './geometry';

/** What the matcher needs of a reference stroke; the character model's `Stroke` provides it. */
export interface ReferenceStroke {
  points: readonly Point[];
  firstPoint: Point;
  lastPoint: Point;
  vectors: readonly Point[];
  length: number;
  getAverageDistance(points: Point[]): number;
}

export interface MatchOptions {
  /** Multiplies every tolerance; 1 is strict, the writing prompt uses 1.3. */
  leniency?: number;
}

export const AVERAGE_DISTANCE_THRESHOLD = 350;
export const END_POINT_THRESHOLD = 250;
export const SHAPE_THRESHOLD = 0.4;
export const MIN_LENGTH_RATIO = 0.35;
/** Added to both lengths so that dots do not demand much of the finger. */
export const LENGTH_PADDING = 25;
/** Turns of the reference tried by the shape test, so a slightly slanted rendering still fits. */
export const SHAPE_ANGLES = [Math.PI / 16, Math.PI / 32, 0, -Math.PI / 32, -Math.PI / 16];

function isFinitePoint(point: unknown): point is Point {
  if (typeof point !== 'object' || point === null) return false;
  const { x, y } = point as Point;
  return Number.isFinite(x) && Number.isFinite(y);
}

function withoutRepeats(points: readonly Point[]): Point[] {
  if (points.length < 2) return [...points];
  const kept = [points[0]];
  for (let i = 1; i < points.length; i++) {
    if (!equals(points[i], kept[kept.length - 1])) kept.push(points[i]);
  }
  return kept;
}

function startsAndEndsNearby(points: Point[], reference: ReferenceStroke, leniency: number) {
  const tolerance = END_POINT_THRESHOLD * leniency;
  return (
    distance(reference.firstPoint, points[0]) <= tolerance &&
    distance(reference.lastPoint, points[points.length - 1]) <= tolerance
  );
}

function runsTheSameWay(points: Point[], reference: ReferenceStroke) {
  const bestSimilarities: number[] = [];
  for (let i = 1; i < points.length; i++) {
    const drawn = subtract(points[i], points[i - 1]);
    let best = -Infinity;
    for (const vector of reference.vectors) best = Math.max(best, cosineSimilarity(drawn, vector));
    bestSimilarities.push(best);
  }
  return average(bestSimilarities) > 0;
}

function hasTheShape(points: Point[], reference: ReferenceStroke, leniency: number) {
  const drawn = normalizeCurve(points);
  const target = normalizeCurve(reference.points);
  let best = Infinity;
  for (const angle of SHAPE_ANGLES)
    best = Math.min(best, frechetDist(drawn, rotate(target, angle)));
  return best <= SHAPE_THRESHOLD * leniency;
}

function isLongEnough(points: Point[], reference: ReferenceStroke, leniency: number) {
  const ratio =
    (2 * leniency * (length(points) + LENGTH_PADDING)) / (reference.length + LENGTH_PADDING);
  return ratio >= MIN_LENGTH_RATIO;
}

function judge(drawnPoints: readonly Point[], reference: ReferenceStroke, leniency: number) {
  const points = withoutRepeats(drawnPoints);
  if (points.length < 2) return false;
  // Touch input is never NaN or infinite; such a stroke is a fault upstream and is refused.
  if (!points.every(isFinitePoint)) return false;
  if (!(reference.getAverageDistance(points) <= AVERAGE_DISTANCE_THRESHOLD * leniency))
    return false;
  return (
    startsAndEndsNearby(points, reference, leniency) &&
    runsTheSameWay(points, reference) &&
    hasTheShape(points, reference, leniency) &&
    isLongEnough(points, reference, leniency)
  );
}

/**
 * Whether a drawn stroke (points in stroke-data units, in the order traced) is an acceptable
 * rendering of `reference`. Pure and synchronous; answers false rather than throwing for any
 * input, an empty or malformed stroke included.
 */
export function matchStroke(
  drawnPoints: readonly Point[],
  reference: ReferenceStroke,
  options: MatchOptions = {},
): boolean {
  const leniency = options?.leniency ?? 1;
  if (!Array.isArray(drawnPoints) || !(leniency > 0) || !Number.isFinite(leniency)) return false;
  try {
    return judge(drawnPoints, reference, leniency);
  } catch {
    // A malformed reference (missing fields, a throwing distance measure) cannot be matched.
    return false;
  }
}
