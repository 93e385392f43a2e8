/** A point or a vector in stroke-data units (the 1024 square, y downwards). */
export interface Point {
  x: number;
  y: number;
}

// Local copies for the hot loops: inside a sandboxed realm (Jest's) every lookup of a global such
// as Math is slow.
const { abs, hypot, max, min, sqrt } = Math;

/** Number of points a normalised curve is resampled to. */
export const NORMALIZED_POINT_COUNT = 32;

export function equals(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}

export function distance(a: Point, b: Point): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  const plain = sqrt(dx * dx + dy * dy);
  // Math.hypot is slower but does not overflow for coordinates beyond 1e154.
  return plain < Infinity ? plain : hypot(dx, dy);
}

/** The vector from `b` to `a`. */
export function subtract(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}

/**
 * Cosine of the angle between two vectors, from -1 to 1. A zero vector has no direction and
 * scores 0, so that a repeated median point cannot turn an average into NaN.
 */
export function cosineSimilarity(u: Point, v: Point): number {
  let norms = sqrt((u.x * u.x + u.y * u.y) * (v.x * v.x + v.y * v.y));
  let dot = u.x * v.x + u.y * v.y;
  if (!(norms < Infinity) || !(abs(dot) < Infinity)) {
    // Overflowing vectors: compare their directions instead.
    const [lu, lv] = [hypot(u.x, u.y), hypot(v.x, v.y)];
    norms = 1;
    dot = (u.x / lu) * (v.x / lv) + (u.y / lu) * (v.y / lv);
  }
  if (!(norms > 0)) return 0;
  const cosine = dot / norms;
  if (Number.isNaN(cosine)) return 0;
  return max(-1, min(1, cosine));
}

/** Arithmetic mean; NaN for an empty list. */
export function average(values: readonly number[]): number {
  let sum = 0;
  for (const value of values) sum += value;
  return sum / values.length;
}

/** Length of the polyline through `points`. */
export function length(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distance(points[i], points[i - 1]);
  return total;
}

/** `count` points spaced evenly along the polyline, its first and last points included. */
function resample(points: readonly Point[], count: number): Point[] {
  const total = length(points);
  if (points.length === 0) return [];
  if (!(total > 0)) return Array.from({ length: count }, () => ({ ...points[0] }));
  const step = total / (count - 1);
  const result: Point[] = [{ ...points[0] }];
  let segment = 1;
  let walkedBeforeSegment = 0;
  for (let i = 1; i < count - 1; i++) {
    const target = step * i;
    let segmentLength = distance(points[segment], points[segment - 1]);
    while (walkedBeforeSegment + segmentLength < target && segment < points.length - 1) {
      walkedBeforeSegment += segmentLength;
      segment++;
      segmentLength = distance(points[segment], points[segment - 1]);
    }
    const t = segmentLength > 0 ? (target - walkedBeforeSegment) / segmentLength : 0;
    const from = points[segment - 1];
    const to = points[segment];
    result.push({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  }
  result.push({ ...points[points.length - 1] });
  return result;
}

/**
 * The curve resampled to `count` evenly spaced points, centred on their mean and scaled so that
 * their root-mean-square distance from it is 1: curves then differ by shape alone. A curve with no
 * extent (all points alike) stays at the origin.
 */
export function normalizeCurve(points: readonly Point[], count = NORMALIZED_POINT_COUNT): Point[] {
  const resampled = resample(points, count);
  if (resampled.length === 0) return [];
  const centre = {
    x: average(resampled.map((point) => point.x)),
    y: average(resampled.map((point) => point.y)),
  };
  const centred = resampled.map((point) => subtract(point, centre));
  const scale = sqrt(average(centred.map((point) => point.x * point.x + point.y * point.y)));
  if (!(scale > 0)) return centred.map(() => ({ x: 0, y: 0 }));
  return centred.map((point) => ({ x: point.x / scale, y: point.y / scale }));
}

/** Every point turned by `angle` radians about the origin. */
export function rotate(points: readonly Point[], angle: number): Point[] {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return points.map((point) => ({
    x: point.x * cos - point.y * sin,
    y: point.x * sin + point.y * cos,
  }));
}

/**
 * Discrete Fréchet distance, computed row by row so that long curves need neither recursion nor
 * a full table. Infinity when either curve is empty; NaN when a coordinate is NaN (Math.min and
 * Math.max pass it on), so a broken curve can never look close.
 */
export function frechetDist(a: readonly Point[], b: readonly Point[]): number {
  if (a.length === 0 || b.length === 0) return Infinity;
  // Squared distances order the same way and spare a square root per cell: this is the matcher's
  // hot loop.
  let previous = new Float64Array(b.length);
  let current = new Float64Array(b.length);
  for (let i = 0; i < a.length; i++) {
    const ax = a[i].x;
    const ay = a[i].y;
    for (let j = 0; j < b.length; j++) {
      const dx = ax - b[j].x;
      const dy = ay - b[j].y;
      const here = dx * dx + dy * dy;
      let reach: number;
      if (i === 0 && j === 0) reach = here;
      else if (i === 0) reach = max(current[j - 1], here);
      else if (j === 0) reach = max(previous[0], here);
      else reach = max(min(previous[j], previous[j - 1], current[j - 1]), here);
      current[j] = reach;
    }
    [previous, current] = [current, previous];
  }
  const squared = previous[b.length - 1];
  // Past the range of a squared double, fall back to the exact (slow) computation.
  return squared < Infinity || Number.isNaN(squared) ? sqrt(squared) : slowFrechetDist(a, b);
}

function slowFrechetDist(a: readonly Point[], b: readonly Point[]): number {
  let previous = new Float64Array(b.length);
  let current = new Float64Array(b.length);
  for (let i = 0; i < a.length; i++) {
    for (let j = 0; j < b.length; j++) {
      const here = distance(a[i], b[j]);
      if (i === 0 && j === 0) current[j] = here;
      else if (i === 0) current[j] = max(current[j - 1], here);
      else if (j === 0) current[j] = max(previous[0], here);
      else current[j] = max(min(previous[j], previous[j - 1], current[j - 1]), here);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length - 1];
}
