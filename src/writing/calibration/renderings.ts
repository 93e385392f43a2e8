import type { Point } from '../matcher/geometry';
import type { Random } from './random';

// Local copies: under Jest's sandbox every lookup of a global such as Math is slow.
const { atan2, cos, floor, hypot, max, min, PI, round, sin, sqrt } = Math;

/** Pad width in layout units on a typical phone; touch positions are whole half-pixels there. */
const PAD_WIDTH = 390;
const UNITS_PER_PIXEL = 850 / PAD_WIDTH;

/** How a learner places a whole character: a little bigger or smaller, shifted, tilted. */
export interface Placement {
  scale: number;
  offset: Point;
  angle: number;
}

export function randomPlacement(random: Random): Placement {
  return {
    scale: random.between(0.9, 1.1),
    offset: { x: random.between(-25, 25), y: random.between(-25, 25) },
    angle: random.between(-3, 3) * (PI / 180),
  };
}

function place(point: Point, { scale, offset, angle }: Placement): Point {
  const centre = 512;
  const x = (point.x - centre) * scale;
  const y = (point.y - centre) * scale;
  return {
    x: centre + offset.x + x * cos(angle) - y * sin(angle),
    y: centre + offset.y + x * sin(angle) + y * cos(angle),
  };
}

function cumulativeLengths(points: readonly Point[]): number[] {
  const lengths = [0];
  for (let i = 1; i < points.length; i++) {
    lengths.push(
      lengths[i - 1] + hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y),
    );
  }
  return lengths;
}

/** The point at arc length `at` (clamped to the ends, extended along the end segments). */
function pointAt(points: readonly Point[], lengths: number[], at: number): Point {
  const total = lengths[lengths.length - 1];
  let segment = 1;
  if (at > 0) while (segment < points.length - 1 && lengths[segment] < min(at, total)) segment++;
  const from = points[segment - 1];
  const to = points[segment];
  const span = lengths[segment] - lengths[segment - 1];
  const t = span > 0 ? (at - lengths[segment - 1]) / span : 0;
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

/**
 * A careful finger tracing of a median: the character's placement, a little more offset per
 * stroke, ends that start early or stop short, a slow wobble across the line, a speed that rises
 * and falls, touch samples at the screen's event rate with hand jitter, rounded to half pixels.
 */
export function carefulRendering(
  median: readonly Point[],
  placement: Placement,
  random: Random,
): Point[] {
  const strokeOffset = { x: random.gaussian(8), y: random.gaussian(8) };
  const placed = median.map((point) => {
    const p = place(point, placement);
    return { x: p.x + strokeOffset.x, y: p.y + strokeOffset.y };
  });
  const lengths = cumulativeLengths(placed);
  const total = lengths[lengths.length - 1];
  const slack = min(30, 0.08 * total);
  const start = random.between(-slack, slack);
  const end = total + random.between(-slack, slack);

  const durationMs = random.between(150, 700) * max(0.5, sqrt(total / 400));
  const eventIntervalMs = random.pick([1000 / 60, 1000 / 120, 1000 / 240]);
  const samples = max(3, round(durationMs / eventIntervalMs) + 1);
  // Minimum-jerk speed profile blended with an even pace: slow at both ends, fast in between.
  const smoothness = random.between(0.3, 1);
  const wobbleAmplitude = random.between(0, 8);
  const wobbleWaves = random.between(0.5, 2);
  const wobblePhase = random.between(0, 2 * PI);
  const jitter = random.between(0.5, 3);

  const points: Point[] = [];
  for (let i = 0; i < samples; i++) {
    const u = i / (samples - 1);
    const eased = 10 * u ** 3 - 15 * u ** 4 + 6 * u ** 5;
    const at = start + (end - start) * (smoothness * eased + (1 - smoothness) * u);
    const on = pointAt(placed, lengths, at);
    const ahead = pointAt(placed, lengths, min(at + 1, total));
    const behind = pointAt(placed, lengths, max(at - 1, 0));
    const tangent = { x: ahead.x - behind.x, y: ahead.y - behind.y };
    const norm = hypot(tangent.x, tangent.y) || 1;
    const wobble = wobbleAmplitude * sin(wobblePhase + 2 * PI * wobbleWaves * u);
    const x = on.x - (tangent.y / norm) * wobble + random.gaussian(jitter);
    const y = on.y + (tangent.x / norm) * wobble + random.gaussian(jitter);
    points.push({
      x: (round((x / UNITS_PER_PIXEL) * 2) / 2) * UNITS_PER_PIXEL,
      y: (round((y / UNITS_PER_PIXEL) * 2) / 2) * UNITS_PER_PIXEL,
    });
  }
  return points;
}

/**
 * A quick accidental flick where the stroke begins: 5 to 30 units long, roughly in the stroke's
 * own first direction (the hardest kind to refuse), two to four touch samples.
 */
export function tinyFlick(median: readonly Point[], random: Random): Point[] {
  const first = median[0];
  const next = median.find((point) => point.x !== first.x || point.y !== first.y) ?? median[1];
  const angle = atan2(next.y - first.y, next.x - first.x) + random.between(-0.35, 0.35);
  const flickLength = random.between(5, 30);
  const start = { x: first.x + random.gaussian(10), y: first.y + random.gaussian(10) };
  const samples = 2 + floor(random.next() * 3);
  return Array.from({ length: samples }, (_, i) => ({
    x: start.x + cos(angle) * flickLength * (i / (samples - 1)),
    y: start.y + sin(angle) * flickLength * (i / (samples - 1)),
  }));
}
