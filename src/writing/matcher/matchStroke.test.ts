import { packageMedians, referenceStroke } from '@/test-utils/writingData';

import type { Point } from './geometry';
import { matchStroke } from './matchStroke';

const line = (from: Point, to: Point, count: number): Point[] =>
  Array.from({ length: count }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / (count - 1),
    y: from.y + ((to.y - from.y) * i) / (count - 1),
  }));

/** The polyline sampled every `step` units, as a finger reports it. */
const trace = (median: Point[], step = 10): Point[] =>
  median.flatMap((point, i) => {
    if (i === 0) return [point];
    const segment = Math.hypot(point.x - median[i - 1].x, point.y - median[i - 1].y);
    return line(median[i - 1], point, Math.max(2, Math.ceil(segment / step) + 1)).slice(1);
  });

const horizontal = referenceStroke([
  { x: 200, y: 500 },
  { x: 800, y: 500 },
]);
const [, wo2, , , , , wo7] = packageMedians('我')!;

describe('taps and empty strokes', () => {
  test.each([
    ['an empty stroke', []],
    ['a single point', [{ x: 500, y: 500 }]],
    [
      'a tap',
      [
        { x: 500, y: 500 },
        { x: 500, y: 500 },
      ],
    ],
    ['a held finger', Array(30).fill({ x: 200, y: 500 })],
  ])('%s never matches', (_, points) => {
    expect(matchStroke(points, horizontal)).toBe(false);
    expect(matchStroke(points, horizontal, { leniency: 100 })).toBe(false);
  });
});

describe('exact traces', () => {
  const references = {
    'a straight stroke': horizontal.points as Point[],
    'the hooked second stroke of 我': wo2,
    'the curved seventh stroke of 我': wo7,
  };

  test.each(
    Object.entries(references).flatMap(([name, median]) =>
      [1, 1.3, 2, 10].map((l) => [name, l, median] as const),
    ),
  )('%s at leniency %d', (_, leniency, median) => {
    const reference = referenceStroke(median);
    expect(matchStroke(median, reference, { leniency })).toBe(true);
    expect(matchStroke(trace(median), reference, { leniency })).toBe(true);
  });

  test('repeated points in the drawing do not matter', () => {
    const doubled = trace(wo2).flatMap((point) => [point, { ...point }]);
    expect(matchStroke(doubled, referenceStroke(wo2))).toBe(true);
  });

  test('the default leniency is 1', () => {
    // 300 units off: inside the gate at 1 (350); the ends fail at 1 (250) and pass at 1.3 (325).
    const shifted = line({ x: 200, y: 800 }, { x: 800, y: 800 }, 20);
    expect(matchStroke(shifted, horizontal)).toBe(false);
    expect(matchStroke(shifted, horizontal, { leniency: 1 })).toBe(false);
    expect(matchStroke(shifted, horizontal, { leniency: 1.3 })).toBe(true);
  });
});

describe('wrong strokes', () => {
  test('a straight stroke traced backwards', () => {
    // Short enough for both ends to lie near both reference ends: only the direction refuses it.
    const short = referenceStroke([
      { x: 400, y: 500 },
      { x: 600, y: 500 },
    ]);
    expect(
      matchStroke(line({ x: 600, y: 500 }, { x: 400, y: 500 }, 12), short, { leniency: 1.3 }),
    ).toBe(false);
    expect(
      matchStroke(line({ x: 800, y: 500 }, { x: 200, y: 500 }, 30), horizontal, { leniency: 1.3 }),
    ).toBe(false);
  });

  test.each([
    [1, false],
    [1.3, false],
    // Beyond both thresholds the same copy passes: the tolerances, not the shape, refuse it.
    [1.8, true],
  ])('a copy 400 units sideways at leniency %d matches: %s', (leniency, expected) => {
    const copy = line({ x: 200, y: 900 }, { x: 800, y: 900 }, 30);
    expect(horizontal.getAverageDistance(copy)).toBe(400);
    expect(matchStroke(copy, horizontal, { leniency })).toBe(expected);
  });

  test('a curved stroke in place of a straight one', () => {
    const arc = Array.from({ length: 30 }, (_, i) => {
      const angle = Math.PI * (1 - i / 29);
      return { x: 500 + 300 * Math.cos(angle), y: 500 - 200 * Math.sin(angle) };
    });
    expect(matchStroke(arc, horizontal, { leniency: 1.3 })).toBe(false);
  });

  test('the hook of 我 bent the wrong way', () => {
    const reference = referenceStroke(wo2);
    const last = wo2[wo2.length - 1];
    const wrongHook = [...wo2.slice(0, -1), { x: 2 * wo2[wo2.length - 2].x - last.x, y: last.y }];
    expect(matchStroke(trace(wrongHook), reference, { leniency: 1.3 })).toBe(false);
  });
});

describe('length', () => {
  const reference = referenceStroke([
    { x: 200, y: 500 },
    { x: 800, y: 500 },
  ]);
  test.each([
    [59, false],
    [60, true],
  ])(
    'a drawn stroke of length %d against 600 at leniency 1.3 matches: %s',
    (drawnLength, expected) => {
      // Laid in the middle of the reference so that only the length decides.
      const start = 500 - 30;
      const drawn = line({ x: start, y: 500 }, { x: start + drawnLength, y: 500 }, 7);
      expect(matchStroke(drawn, reference, { leniency: 1.3 })).toBe(expected);
    },
  );

  test('a dot asks little of the finger', () => {
    const dot = referenceStroke([
      { x: 500, y: 300 },
      { x: 530, y: 340 },
    ]);
    expect(
      matchStroke(
        [
          { x: 500, y: 300 },
          { x: 512, y: 316 },
        ],
        dot,
        { leniency: 1.3 },
      ),
    ).toBe(true);
  });
});

describe('input it cannot judge', () => {
  const good = line({ x: 200, y: 500 }, { x: 800, y: 500 }, 30);
  test.each([
    ['a NaN coordinate', [...good.slice(0, 10), { x: NaN, y: 500 }, ...good.slice(10)]],
    ['an infinite coordinate', [...good, { x: Infinity, y: 500 }]],
    [
      'huge coordinates',
      [
        { x: -1e308, y: 1e308 },
        { x: 1e308, y: -1e308 },
      ],
    ],
    ['a missing point', [...good.slice(0, 3), undefined, ...good.slice(3)]],
    ['a point without coordinates', [...good, {}]],
    ['not a list', 'stroke'],
    ['nothing', null],
  ])('%s gives no, without throwing', (_, points) => {
    expect(() => matchStroke(points as Point[], horizontal, { leniency: 1.3 })).not.toThrow();
    expect(matchStroke(points as Point[], horizontal, { leniency: 1.3 })).toBe(false);
  });

  test('a very long trace is judged, not refused for its size', () => {
    const long = line({ x: 200, y: 500 }, { x: 800, y: 500 }, 100000);
    expect(matchStroke(long, horizontal, { leniency: 1.3 })).toBe(true);
  });

  test.each([[0], [-1], [NaN], [Infinity]])('leniency %d gives no', (leniency) => {
    expect(matchStroke(good, horizontal, { leniency })).toBe(false);
  });

  test('a reference with repeated median points still matches its own trace', () => {
    const median = [
      { x: 200, y: 500 },
      { x: 200, y: 500 },
      { x: 500, y: 500 },
      { x: 800, y: 500 },
    ];
    expect(matchStroke(good, referenceStroke(median))).toBe(true);
  });

  test('a broken reference gives no', () => {
    const measured = (points: Point[]) => horizontal.getAverageDistance(points);
    const fields = { ...horizontal, getAverageDistance: measured };
    expect(matchStroke(good, fields)).toBe(true);
    const throwing = () => {
      throw new Error('no median');
    };
    expect(matchStroke(good, { ...fields, getAverageDistance: throwing })).toBe(false);
    expect(matchStroke(good, { ...fields, vectors: [] })).toBe(false);
    expect(matchStroke(good, { ...fields, firstPoint: undefined } as never)).toBe(false);
  });
});
