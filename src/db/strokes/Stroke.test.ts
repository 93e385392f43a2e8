import { Stroke } from './Stroke';

const pts = (...xy: [number, number][]) => xy.map(([x, y]) => ({ x, y }));

describe('Stroke', () => {
  test('length is the sum of the segment lengths', () => {
    const stroke = new Stroke('M0 0z', pts([0, 0], [3, 4], [3, 10]));
    expect(stroke.length).toBe(11);
    expect(stroke.median.length).toBe(11);
  });

  test('a two-point stroke has one vector, and first and last points', () => {
    const stroke = new Stroke('M0 0z', pts([10, 20], [40, 60]));
    expect(stroke.vectors).toEqual([{ x: 30, y: 40 }]);
    expect(stroke.firstPoint).toEqual({ x: 10, y: 20 });
    expect(stroke.lastPoint).toEqual({ x: 40, y: 60 });
    expect(stroke.length).toBe(50);
  });

  test('vectors are the differences of successive points, one fewer than the points', () => {
    const stroke = new Stroke('M0 0z', pts([0, 0], [5, 0], [5, -5], [0, 0]));
    expect(stroke.points).toHaveLength(4);
    expect(stroke.vectors).toEqual([
      { x: 5, y: 0 },
      { x: 0, y: -5 },
      { x: -5, y: 5 },
    ]);
  });

  test('median path runs through every point in order', () => {
    expect(new Stroke('M0 0z', pts([1, 2], [3, 4], [5, 6])).median.path).toBe('M1 2L3 4L5 6');
  });

  test.each([
    ['points on the median', pts([0, 0], [5, 0], [10, 0]), 0],
    ['points beside a segment', pts([5, 3], [8, -3]), 3],
    ['points past the end measure to the end point', pts([13, 4]), 5],
    ['nothing drawn is never close', [], Infinity],
  ])('getAverageDistance: %s', (_name, drawn, expected) => {
    const stroke = new Stroke('M0 0z', pts([0, 0], [10, 0]));
    expect(stroke.getAverageDistance(drawn)).toBeCloseTo(expected);
  });

  test('measures to the nearest of several segments', () => {
    const corner = new Stroke('M0 0z', pts([0, 0], [10, 0], [10, 10]));
    expect(corner.getAverageDistance(pts([12, 5]))).toBeCloseTo(2);
  });

  test.each([
    ['one point', pts([1, 1])],
    ['no points', []],
    [
      'a point that is not a number',
      [
        { x: 1, y: NaN },
        { x: 2, y: 2 },
      ],
    ],
  ])('refuses a median with %s', (_name, median) => {
    expect(() => new Stroke('M0 0z', median)).toThrow();
  });
});
