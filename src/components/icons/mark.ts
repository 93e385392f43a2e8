// Written by `npm run icons` from assets/brand/mark.svg; edit the picture, not this file.

/** The app's mark: the centre line of its one stroke, in a 64-unit box. */
export const MARK_POINTS: readonly (readonly [number, number])[] = [
  [18.5, 18],
  [45.5, 18],
  [43.4, 19.48],
  [41.5, 21.12],
  [39.8, 22.92],
  [38.3, 24.88],
  [37, 27],
  [35.9, 29.28],
  [35, 31.72],
  [34.3, 34.32],
  [33.8, 37.08],
  [33.5, 40],
  [33.11, 42.25],
  [32.44, 44],
  [31.48, 45.25],
  [30.25, 46],
  [28.73, 46.25],
  [26.94, 46],
  [24.86, 45.25],
  [22.5, 44],
];

/** Width of the mark's stroke in the 64-unit box. */
export const MARK_WIDTH = 7.5;
