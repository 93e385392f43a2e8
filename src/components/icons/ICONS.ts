import { MARK_POINTS, MARK_WIDTH } from './mark';
import { arcStroke, capsule, circle, roundPolygon, roundRect, stroke, turnedRect } from './shapes';

const W = 7; // stroke width of line icons

const leaf = (x0: number, y0: number, x1: number, y1: number, bulge: number) => {
  // A lens between two points, swelling `bulge` units to each side.
  const mx = (x0 + x1) / 2;
  const my = (y0 + y1) / 2;
  const len = Math.hypot(x1 - x0, y1 - y0);
  const nx = (-(y1 - y0) / len) * bulge;
  const ny = ((x1 - x0) / len) * bulge;
  return `M${x0},${y0}Q${mx - nx},${my - ny} ${x1},${y1}Q${mx + nx},${my + ny} ${x0},${y0}Z`;
};

const eye =
  'M5,32C14,13 50,13 59,32C50,51 14,51 5,32Z' + circle(32, 32, 12, true) + circle(32, 32, 6.5);

/** Outlines of the icon set, each in a 64 by 64 box, filled under the non-zero rule. */
export const ICONS = {
  leftArrow:
    stroke(
      [
        [14, 32],
        [52, 32],
      ],
      W,
    ) +
    stroke(
      [
        [30, 15],
        [13, 32],
        [30, 49],
      ],
      W,
    ),
  rightArrow:
    stroke(
      [
        [12, 32],
        [50, 32],
      ],
      W,
    ) +
    stroke(
      [
        [34, 15],
        [51, 32],
        [34, 49],
      ],
      W,
    ),
  chevronDown: stroke(
    [
      [14, 24],
      [32, 42],
      [50, 24],
    ],
    8,
  ),
  chevronLeft: stroke(
    [
      [40, 14],
      [22, 32],
      [40, 50],
    ],
    8,
  ),
  chevronRight: stroke(
    [
      [24, 14],
      [42, 32],
      [24, 50],
    ],
    8,
  ),
  chevronUp: stroke(
    [
      [14, 40],
      [32, 22],
      [50, 40],
    ],
    8,
  ),
  close: capsule([16, 16], [48, 48], 8) + capsule([48, 16], [16, 48], 8),
  checkmark: stroke(
    [
      [12, 34],
      [26, 47],
      [52, 18],
    ],
    8,
  ),
  search: circle(27, 27, 20) + circle(27, 27, 12.5, true) + capsule([42, 42], [55, 55], 9),
  share:
    stroke(
      [
        [22, 28],
        [14, 28],
        [14, 54],
        [50, 54],
        [50, 28],
        [42, 28],
      ],
      6,
    ) +
    capsule([32, 10], [32, 38], 6) +
    stroke(
      [
        [22, 19],
        [32, 9],
        [42, 19],
      ],
      6,
    ),
  undo:
    capsule([20, 22], [38, 22], W) +
    arcStroke(38, 36, 14, W, -90, 90) +
    capsule([38, 50], [20, 50], W) +
    roundPolygon(
      [
        [8, 22],
        [24, 10],
        [24, 34],
      ],
      3,
    ),
  random:
    stroke(
      [
        [8, 20],
        [20, 20],
        [38, 44],
        [48, 44],
      ],
      6,
    ) +
    stroke(
      [
        [8, 44],
        [20, 44],
        [38, 20],
        [48, 20],
      ],
      6,
    ) +
    roundPolygon(
      [
        [46, 12],
        [58, 20],
        [46, 28],
      ],
      2,
    ) +
    roundPolygon(
      [
        [46, 36],
        [58, 44],
        [46, 52],
      ],
      2,
    ),
  signout:
    stroke(
      [
        [30, 12],
        [14, 12],
        [14, 52],
        [30, 52],
      ],
      W,
    ) +
    capsule([26, 32], [52, 32], W) +
    stroke(
      [
        [42, 21],
        [53, 32],
        [42, 43],
      ],
      W,
    ),
  pencil:
    roundPolygon(
      [
        [8, 56],
        [12, 41],
        [37, 16],
        [48, 27],
        [23, 52],
      ],
      3,
    ) + turnedRect(46.5, 13.5, 15, 9, -45, 3),
  draw:
    capsule([52, 8], [33, 29], 7) +
    roundPolygon(
      [
        [27, 29],
        [35, 37],
        [24, 50],
        [8, 57],
        [14, 41],
      ],
      5,
    ),
  show: eye,
  hide: eye + capsule([12, 54], [52, 10], 6),
  lock:
    roundRect(12, 27, 40, 31, 7) +
    arcStroke(32, 24, 12, 6, 180, 360) +
    capsule([20, 24], [20, 30], 6) +
    capsule([44, 24], [44, 30], 6) +
    capsule([32, 38], [32, 46], 6, true),
  sortAlphaAsc:
    stroke(
      [
        [8, 28],
        [16, 7],
        [24, 28],
      ],
      5,
    ) +
    capsule([12, 21], [20, 21], 5) +
    stroke(
      [
        [9, 37],
        [23, 37],
        [9, 56],
        [23, 56],
      ],
      5,
    ) +
    capsule([44, 9], [44, 53], 6) +
    stroke(
      [
        [35, 45],
        [44, 54],
        [53, 45],
      ],
      6,
    ),
  sortAlphaDesc:
    stroke(
      [
        [9, 8],
        [23, 8],
        [9, 27],
        [23, 27],
      ],
      5,
    ) +
    stroke(
      [
        [8, 57],
        [16, 36],
        [24, 57],
      ],
      5,
    ) +
    capsule([12, 50], [20, 50], 5) +
    capsule([44, 9], [44, 53], 6) +
    stroke(
      [
        [35, 45],
        [44, 54],
        [53, 45],
      ],
      6,
    ),
  play: roundPolygon(
    [
      [18, 10],
      [54, 32],
      [18, 54],
    ],
    7,
  ),
  pause: roundRect(14, 10, 13, 44, 5) + roundRect(37, 10, 13, 44, 5),
  sound:
    roundPolygon(
      [
        [6, 23],
        [17, 23],
        [32, 10],
        [32, 54],
        [17, 41],
        [6, 41],
      ],
      4,
    ) +
    arcStroke(32, 32, 11, 5, -45, 45) +
    arcStroke(32, 32, 21, 5, -50, 50),
  list:
    circle(12, 17, 4.5) +
    circle(12, 32, 4.5) +
    circle(12, 47, 4.5) +
    capsule([24, 17], [54, 17], W) +
    capsule([24, 32], [54, 32], W) +
    capsule([24, 47], [54, 47], W),
  stack: roundRect(8, 25, 48, 31, 6) + roundRect(13, 16, 38, 5, 2.5) + roundRect(19, 8, 26, 4, 2),
  flashcards:
    roundRect(6, 20, 40, 36, 6) +
    stroke(
      [
        [22, 10],
        [54, 10],
        [54, 40],
      ],
      6,
    ),
  translate:
    capsule([20, 6], [20, 11], 5) +
    capsule([7, 16], [33, 16], 5) +
    capsule([13, 21], [31, 41], 5) +
    capsule([27, 21], [9, 41], 5) +
    stroke(
      [
        [35, 58],
        [46, 29],
        [57, 58],
      ],
      5,
    ) +
    capsule([40, 49], [52, 49], 5),
  hanzi:
    roundRect(10, 17, 44, 26, 7) +
    roundRect(17, 24, 30, 12, 2, true) +
    capsule([32, 6], [32, 58], 7),
  stats: roundRect(8, 34, 13, 22, 4) + roundRect(25.5, 20, 13, 36, 4) + roundRect(43, 8, 13, 48, 4),
  error: circle(32, 32, 27) + capsule([32, 17], [32, 34], 7, true) + circle(32, 45.5, 4.5, true),
  me: circle(32, 19, 12) + roundRect(11, 36, 42, 22, 11),
  logo: stroke(MARK_POINTS, MARK_WIDTH),
  apple:
    'M32,21C27,16 10,16 10,35C10,48 19,58 26,58C29,58 30,56 32,56C34,56 35,58 38,58' +
    'C45,58 54,48 54,35C54,18 38,16 32,21Z' +
    leaf(33, 17, 44, 5, 3.5),
  google: arcStroke(32, 32, 20, 9, 0, 315) + capsule([33, 32], [52, 32], 9),
  // List covers: a growing plant for the early levels, then landscape and sky.
  'hsk-1': capsule([32, 58], [32, 32], 6) + leaf(32, 34, 56, 14, 11),
  'hsk-2': capsule([32, 58], [32, 26], 6) + leaf(32, 40, 12, 24, 7) + leaf(32, 30, 52, 12, 8),
  'hsk-3':
    capsule([32, 58], [32, 32], 6) +
    [0, 72, 144, 216, 288]
      .map((a) => {
        const t = ((a - 90) * Math.PI) / 180;
        return circle(32 + 11 * Math.cos(t), 22 + 11 * Math.sin(t), 8);
      })
      .join('') +
    circle(32, 22, 7) +
    leaf(32, 48, 48, 40, 5),
  'hsk-4':
    roundRect(28, 38, 8, 20, 3) +
    circle(32, 20, 14) +
    circle(19, 33, 11) +
    circle(45, 33, 11) +
    roundRect(19, 30, 26, 14, 7),
  'hsk-5':
    roundPolygon(
      [
        [4, 54],
        [24, 16],
        [44, 54],
      ],
      5,
    ) +
    roundPolygon(
      [
        [26, 54],
        [44, 26],
        [60, 54],
      ],
      5,
    ),
  'hsk-6': roundPolygon(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? 28 : 12;
      const t = ((i * 36 - 90) * Math.PI) / 180;
      return [32 + r * Math.cos(t), 34 + r * Math.sin(t)] as [number, number];
    }),
    3,
  ),
} as const;

export type IconName = keyof typeof ICONS;
