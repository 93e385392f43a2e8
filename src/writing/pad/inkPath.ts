import type { Point } from '../matcher/geometry';
import type { InkType } from './types';

/** A smooth open path through the points: quadratic curves through the midpoints of segments. */
export function inkPath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const [first] = points;
  if (points.length === 1) return `M${first.x} ${first.y}L${first.x + 0.01} ${first.y}`;
  let path = `M${first.x} ${first.y}`;
  for (let i = 1; i < points.length - 1; i++) {
    const mid = { x: (points[i].x + points[i + 1].x) / 2, y: (points[i].y + points[i + 1].y) / 2 };
    path += `Q${points[i].x} ${points[i].y} ${mid.x} ${mid.y}`;
  }
  const last = points[points.length - 1];
  return `${path}L${last.x} ${last.y}`;
}

export interface InkLayer {
  color: string;
  width: number;
  opacity: number;
}

/**
 * The look of each ink, as layers drawn bottom to top along the same path, widths as fractions
 * of the pad's side so the ink keeps its weight on every screen. Pencil is a grey graphite line
 * with a soft grain around it; pen is an even, dense black line.
 */
export const INK_LOOKS: Record<InkType, (side: number) => InkLayer[]> = {
  pencil: (side) => [
    { color: '#6B6F73', width: side * 0.026, opacity: 0.25 },
    { color: '#4A4D50', width: side * 0.016, opacity: 0.85 },
  ],
  pen: (side) => [{ color: '#111111', width: side * 0.03, opacity: 1 }],
};
