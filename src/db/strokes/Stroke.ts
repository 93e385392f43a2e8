export interface Point {
  x: number;
  y: number;
}

export interface MedianLine {
  /** Open path through the median points, for drawing the stroke as a thick line. */
  path: string;
  /** Length of the polyline, for animating its dash offset. */
  length: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** Distance from `p` to the segment from `a` to `b`. */
export function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared === 0) return distance(p, a);
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  return distance(p, { x: a.x + t * dx, y: a.y + t * dy });
}

/** One stroke of a character: its filled outline and the median line it is written along. */
export class Stroke {
  readonly path: string;
  readonly points: readonly Point[];
  readonly firstPoint: Point;
  readonly lastPoint: Point;
  /** Point i + 1 minus point i; one fewer than `points`. */
  readonly vectors: readonly Point[];
  /** Sum of the distances between successive median points. */
  readonly length: number;
  readonly median: MedianLine;

  constructor(path: string, points: readonly Point[]) {
    if (typeof path !== 'string' || path.length === 0) throw new Error('Stroke needs an outline');
    if (!Array.isArray(points) || points.length < 2) {
      throw new Error('Stroke median needs at least two points');
    }
    for (const p of points) {
      if (!Number.isFinite(p?.x) || !Number.isFinite(p?.y))
        throw new Error('Stroke median point is not a number');
    }
    this.path = path;
    this.points = points;
    this.firstPoint = points[0];
    this.lastPoint = points[points.length - 1];
    const vectors: Point[] = [];
    let length = 0;
    for (let i = 1; i < points.length; i++) {
      vectors.push({ x: points[i].x - points[i - 1].x, y: points[i].y - points[i - 1].y });
      length += distance(points[i - 1], points[i]);
    }
    this.vectors = vectors;
    this.length = length;
    this.median = {
      path: points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(''),
      length,
    };
  }

  /**
   * Mean over `points` of each point's distance to the nearest segment of the median. No points
   * give Infinity, so an empty drawing never counts as close.
   */
  getAverageDistance(points: readonly Point[]): number {
    if (points.length === 0) return Infinity;
    let total = 0;
    for (const p of points) {
      let nearest = Infinity;
      for (let i = 1; i < this.points.length; i++) {
        nearest = Math.min(nearest, distanceToSegment(p, this.points[i - 1], this.points[i]));
      }
      total += nearest;
    }
    return total / points.length;
  }
}
