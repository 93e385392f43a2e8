import {
  average,
  cosineSimilarity,
  distance,
  equals,
  frechetDist,
  length,
  normalizeCurve,
  type Point,
  rotate,
  subtract,
} from './geometry';

const line = (from: Point, to: Point, count: number): Point[] =>
  Array.from({ length: count }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / (count - 1),
    y: from.y + ((to.y - from.y) * i) / (count - 1),
  }));

describe('point arithmetic', () => {
  test('equality needs both coordinates', () => {
    expect(equals({ x: 1, y: 2 }, { x: 1, y: 2 })).toBe(true);
    expect(equals({ x: 1, y: 2 }, { x: 1, y: 3 })).toBe(false);
  });

  test('distance, difference and mean', () => {
    expect(distance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
    expect(subtract({ x: 5, y: 1 }, { x: 2, y: 3 })).toEqual({ x: 3, y: -2 });
    expect(average([1, 2, 6])).toBe(3);
    expect(average([])).toBeNaN();
  });

  test('distance does not overflow for huge coordinates', () => {
    expect(distance({ x: 0, y: 0 }, { x: 3e200, y: 4e200 })).toBeCloseTo(5e200, -195);
  });

  test.each([
    [{ x: 1, y: 0 }, { x: 5, y: 0 }, 1],
    [{ x: 1, y: 0 }, { x: -2, y: 0 }, -1],
    [{ x: 1, y: 0 }, { x: 0, y: 3 }, 0],
    [{ x: 1, y: 1 }, { x: 1, y: 0 }, Math.SQRT1_2],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 0],
    [{ x: 1e200, y: 1e200 }, { x: 3e180, y: 0 }, Math.SQRT1_2],
    [{ x: NaN, y: 0 }, { x: 1, y: 0 }, 0],
  ])('cosine similarity of %o and %o is %d', (u, v, expected) => {
    expect(cosineSimilarity(u, v)).toBeCloseTo(expected, 10);
  });

  test('polyline length', () => {
    expect(
      length([
        { x: 0, y: 0 },
        { x: 3, y: 4 },
        { x: 3, y: 10 },
      ]),
    ).toBe(11);
    expect(length([{ x: 7, y: 7 }])).toBe(0);
    expect(length([])).toBe(0);
  });

  test('rotation turns about the origin, y downwards like the screen', () => {
    const [turned] = rotate([{ x: 10, y: 0 }], Math.PI / 2);
    expect(turned.x).toBeCloseTo(0, 10);
    expect(turned.y).toBeCloseTo(10, 10);
  });
});

describe('normalizeCurve', () => {
  const hook = [
    { x: 100, y: 100 },
    { x: 500, y: 120 },
    { x: 480, y: 600 },
    { x: 420, y: 560 },
  ];

  test('centres on the origin with unit root-mean-square radius, evenly spaced', () => {
    const curve = normalizeCurve(hook);
    expect(curve).toHaveLength(32);
    expect(average(curve.map((p) => p.x))).toBeCloseTo(0, 10);
    expect(average(curve.map((p) => p.y))).toBeCloseTo(0, 10);
    expect(Math.sqrt(average(curve.map((p) => p.x ** 2 + p.y ** 2)))).toBeCloseTo(1, 10);
    const gaps = curve.slice(1).map((p, i) => distance(p, curve[i]));
    // Corners cut the chord between samples short, so spacing is even only along the path.
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(0.2);
  });

  test('forgets position, size and point density but not shape', () => {
    const moved = hook.map((p) => ({ x: p.x * 0.4 + 300, y: p.y * 0.4 - 50 }));
    const dense = hook.flatMap((p, i) => (i === 0 ? [p] : line(hook[i - 1], p, 9).slice(1)));
    expect(frechetDist(normalizeCurve(hook), normalizeCurve(moved))).toBeLessThan(1e-9);
    expect(frechetDist(normalizeCurve(hook), normalizeCurve(dense))).toBeLessThan(1e-9);
    expect(frechetDist(normalizeCurve(hook), normalizeCurve([...hook].reverse()))).toBeGreaterThan(
      1,
    );
  });

  test('keeps both ends of the curve', () => {
    const curve = normalizeCurve(line({ x: 0, y: 0 }, { x: 300, y: 0 }, 2));
    expect(curve[0].x).toBeCloseTo(-Math.sqrt((3 * 31) / 33), 6);
    expect(curve[31].x).toBeCloseTo(Math.sqrt((3 * 31) / 33), 6);
  });

  test('a curve without extent stays at the origin instead of dividing by zero', () => {
    expect(
      normalizeCurve([
        { x: 4, y: 4 },
        { x: 4, y: 4 },
      ]),
    ).toEqual(Array(32).fill({ x: 0, y: 0 }));
    expect(normalizeCurve([])).toEqual([]);
  });
});

describe('frechetDist', () => {
  test.each([
    [
      'identical curves',
      line({ x: 0, y: 0 }, { x: 10, y: 0 }, 5),
      line({ x: 0, y: 0 }, { x: 10, y: 0 }, 5),
      0,
    ],
    [
      'a parallel copy',
      line({ x: 0, y: 0 }, { x: 10, y: 0 }, 5),
      line({ x: 0, y: 3 }, { x: 10, y: 3 }, 5),
      3,
    ],
    [
      'a reversed segment',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      [
        { x: 10, y: 0 },
        { x: 0, y: 0 },
      ],
      10,
    ],
    [
      'one point against a curve',
      [{ x: 0, y: 0 }],
      [
        { x: 0, y: 0 },
        { x: 0, y: 7 },
      ],
      7,
    ],
  ])('%s', (_, a, b, expected) => {
    expect(frechetDist(a, b)).toBeCloseTo(expected, 10);
    expect(frechetDist(b, a)).toBeCloseTo(expected, 10);
  });

  test('respects the order of the points, unlike the Hausdorff distance', () => {
    // Same point set, but the second curve walks back and forth.
    const there = [
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 10, y: 0 },
    ];
    const zigzag = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 5, y: 0 },
      { x: 10, y: 0 },
    ];
    expect(frechetDist(there, zigzag)).toBe(5);
  });

  test('long curves need no recursion', () => {
    const long = line({ x: 0, y: 0 }, { x: 1000, y: 0 }, 20001);
    expect(
      frechetDist(long, [
        { x: 0, y: 0 },
        { x: 1000, y: 0 },
      ]),
    ).toBeCloseTo(500, 6);
  });

  test('empty and broken curves are never close', () => {
    expect(frechetDist([], [{ x: 0, y: 0 }])).toBe(Infinity);
    expect(frechetDist([{ x: NaN, y: 0 }], [{ x: 0, y: 0 }])).toBeNaN();
  });
});

test('the Fréchet distance of far-out curves does not overflow', () => {
  expect(frechetDist([{ x: 0, y: 0 }], [{ x: 3e200, y: 4e200 }])).toBeCloseTo(5e200, -195);
});
