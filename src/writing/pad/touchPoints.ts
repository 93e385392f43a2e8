import type { Point } from '../matcher/geometry';

/** What the drawing surface reports when a finger lifts: its points in its own units. */
export interface DrawEndedEvent {
  points: Point[];
  size: { width: number; height: number };
}

/** The part of the 1024 stroke-data square that the pad shows: (90, 90) to (940, 940). */
export const PAD_VIEW_BOX = { x: 90, y: 90, size: 850 } as const;
export const PAD_VIEW_BOX_TEXT = `${PAD_VIEW_BOX.x} ${PAD_VIEW_BOX.y} ${PAD_VIEW_BOX.size} ${PAD_VIEW_BOX.size}`;

/** The surface's points in layout units, for a pad `padWidth` wide. */
export function toLayoutUnits({ points, size }: DrawEndedEvent, padWidth: number): Point[] {
  // A surface that has not measured itself yet reports no size; its units are then layout units.
  const factor = size.width > 0 ? padWidth / size.width : 1;
  return points.map((point) => ({ x: point.x * factor, y: point.y * factor }));
}

/** Layout points on a pad `padWidth` wide, in stroke-data units (same factor on both axes). */
export function toStrokeData(points: readonly Point[], padWidth: number): Point[] {
  const factor = PAD_VIEW_BOX.size / padWidth;
  return points.map((point) => ({
    x: point.x * factor + PAD_VIEW_BOX.x,
    y: point.y * factor + PAD_VIEW_BOX.y,
  }));
}

/** A touch that never moved: at most two points, all at one place. */
export function isTap(points: readonly Point[]): boolean {
  if (points.length > 2) return false;
  return points.every((point) => point.x === points[0].x && point.y === points[0].y);
}

/** Milliseconds within which a second tap counts as a double tap. */
export const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * Tells double taps from single ones. A tap that fires is not recorded, so three quick taps
 * fire twice, both against the first.
 */
export function createDoubleTapDetector(windowMs = DOUBLE_TAP_WINDOW_MS) {
  let lastTapAt: number | null = null;
  return {
    /** Records a tap at `now` (ms); true when it completes a double tap. */
    tap(now: number): boolean {
      if (lastTapAt !== null && now - lastTapAt < windowMs) return true;
      lastTapAt = now;
      return false;
    },
    forget() {
      lastTapAt = null;
    },
  };
}
