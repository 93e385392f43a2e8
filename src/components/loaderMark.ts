import { MARK_POINTS } from './icons/mark';

// The mark of the logo icon, scaled from its 64-unit box into the loader's 32-unit disc.
const MARK = MARK_POINTS.map(([x, y]) => [x / 2, y / 2] as const);
const MARK_D = MARK.map(
  ([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(2)},${y.toFixed(2)}`,
).join('');
/** Length of the loader's line, the span its dash offset runs over. */
export const MARK_LENGTH = MARK.reduce(
  (sum, [x, y], i) => (i === 0 ? 0 : sum + Math.hypot(x - MARK[i - 1][0], y - MARK[i - 1][1])),
  0,
);


/** The loader's disc and the look of the line drawn over it, on every platform. */
export const DISC_COLOR = '#128DC7';
export const LINE_PROPS = {
  d: MARK_D,
  fill: 'none',
  stroke: '#fff',
  strokeWidth: 1.5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
