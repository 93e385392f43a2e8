import fs from 'fs';
import path from 'path';

import type { Point } from '@/writing/matcher/geometry';
import type { ReferenceStroke } from '@/writing/matcher/matchStroke';

function distanceToSegment(point: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const squared = dx * dx + dy * dy;
  const t =
    squared > 0
      ? Math.max(0, Math.min(1, ((point.x - a.x) * dx + (point.y - a.y) * dy) / squared))
      : 0;
  return Math.hypot(point.x - (a.x + t * dx), point.y - (a.y + t * dy));
}

/** A reference stroke over a median polyline, for matcher tests that need no outline. */
export function referenceStroke(median: readonly Point[]): ReferenceStroke {
  const points = median.map((point) => ({ ...point }));
  const vectors = points
    .slice(1)
    .map((point, i) => ({ x: point.x - points[i].x, y: point.y - points[i].y }));
  const strokeLength = vectors.reduce((sum, vector) => sum + Math.hypot(vector.x, vector.y), 0);
  return {
    points,
    firstPoint: points[0],
    lastPoint: points[points.length - 1],
    vectors,
    length: strokeLength,
    getAverageDistance(drawn) {
      let total = 0;
      for (const point of drawn) {
        let nearest = Infinity;
        if (points.length === 1) nearest = Math.hypot(point.x - points[0].x, point.y - points[0].y);
        for (let i = 1; i < points.length; i++) {
          nearest = Math.min(nearest, distanceToSegment(point, points[i - 1], points[i]));
        }
        total += nearest;
      }
      return total / drawn.length;
    },
  };
}

const strokeDataDir = path.join(__dirname, '../../node_modules/hanzi-writer-data');

/**
 * The medians of a character straight from the stroke-data package, brought into the app's
 * y-down square. Null when the package has no such character.
 */
export function packageMedians(character: string): Point[][] | null {
  const file = path.join(strokeDataDir, `${character}.json`);
  if (!fs.existsSync(file)) return null;
  const entry = JSON.parse(fs.readFileSync(file, 'utf8')) as { medians: [number, number][][] };
  return entry.medians.map((median) => median.map(([x, y]) => ({ x, y: 900 - y })));
}

/** Every character the stroke-data package holds, in code-point order. */
export function packageCharacters(): string[] {
  return fs
    .readdirSync(strokeDataDir)
    .filter((name) => name.endsWith('.json') && name !== 'package.json')
    .map((name) => name.slice(0, -'.json'.length))
    .filter((name) => [...name].length === 1)
    .sort();
}
