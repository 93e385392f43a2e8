import { createDoubleTapDetector, isTap, toLayoutUnits, toStrokeData } from './touchPoints';

test.each([
  [
    { x: 0, y: 0 },
    { x: 90, y: 90 },
  ],
  [
    { x: 340, y: 340 },
    { x: 940, y: 940 },
  ],
  [
    { x: 170, y: 34 },
    { x: 515, y: 175 },
  ],
])('a touch at %o on a 340-wide pad is stroke-data point %o', (touch, expected) => {
  const [point] = toStrokeData([touch], 340);
  expect(point.x).toBeCloseTo(expected.x, 10);
  expect(point.y).toBeCloseTo(expected.y, 10);
});

test('surface units are scaled by the pad width over the surface width', () => {
  const event = { points: [{ x: 10, y: 20 }], size: { width: 780, height: 780 } };
  expect(toLayoutUnits(event, 390)).toEqual([{ x: 5, y: 10 }]);
  // Before the surface has measured itself it reports no size; its units are taken as they are.
  expect(toLayoutUnits({ ...event, size: { width: 0, height: 0 } }, 390)).toEqual([
    { x: 10, y: 20 },
  ]);
});

test.each([
  [[{ x: 5, y: 5 }], true],
  [
    [
      { x: 5, y: 5 },
      { x: 5, y: 5 },
    ],
    true,
  ],
  [
    [
      { x: 5, y: 5 },
      { x: 6, y: 5 },
    ],
    false,
  ],
  [
    [
      { x: 5, y: 5 },
      { x: 5, y: 5 },
      { x: 5, y: 5 },
    ],
    false,
  ],
])('%o is a tap: %s', (points, expected) => {
  expect(isTap(points)).toBe(expected);
});

test('the double-tap window is measured from the last recorded tap', () => {
  const detector = createDoubleTapDetector();
  expect([0, 299, 598, 1000, 1300].map((at) => detector.tap(at))).toEqual([
    false,
    true,
    false,
    false,
    false,
  ]);
  detector.forget();
  expect(detector.tap(1400)).toBe(false);
});
