import {
  compactPath,
  fitPath,
  flipPathY,
  flipPointY,
  parsePath,
  sourcePointToFrame,
} from './pathTransform';

/** Absolute points a path visits, to compare shapes whatever commands wrote them. */
function absolutePoints(path: string): [number, number][] {
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  const points: [number, number][] = [];
  for (const { command, args } of parsePath(path)) {
    const rel = command !== command.toUpperCase();
    const upper = command.toUpperCase();
    if (upper === 'Z') {
      cx = sx;
      cy = sy;
      points.push([cx, cy]);
      continue;
    }
    if (upper === 'H') cx = rel ? cx + args[0] : args[0];
    else if (upper === 'V') cy = rel ? cy + args[0] : args[0];
    else {
      const ox = cx;
      const oy = cy;
      for (let i = 0; i < args.length; i += 2) {
        const x = rel ? ox + args[i] : args[i];
        const y = rel ? oy + args[i + 1] : args[i + 1];
        points.push([x, y]);
        cx = x;
        cy = y;
      }
      if (upper === 'M') {
        sx = cx;
        sy = cy;
      }
      continue;
    }
    points.push([cx, cy]);
  }
  return points;
}

describe('flipPathY', () => {
  test.each([
    [
      'absolute move, line, quadratic',
      'M 10 100 L 20 200 Q 30 300 40 400 Z',
      'M10 800L20 700Q30 600 40 500Z',
    ],
    ['absolute cubic', 'M0 0 C 1 2 3 4 5 6', 'M0 900C1 898 3 896 5 894'],
    [
      'relative commands negate dy',
      'm 10 100 l 5 -20 q 1 2 3 4 c 1 1 2 2 3 3 z',
      'M10 800l5 20q1-2 3-4c1-1 2-2 3-3z',
    ],
    ['horizontal and vertical', 'M0 0H50V100h10v-30', 'M0 900H50V800h10v30'],
    ['implicit lines after a move', 'M 0 0 10 10 20 20', 'M0 900L10 890L20 880'],
    ['fractions and exponents', 'M1.5 2.5L.5 1e2', 'M1.5 897.5L0.5 800'],
    ['arc flips its sweep and rotation', 'M0 0A10 20 30 0 1 40 50', 'M0 900A10 20-30 0 0 40 850'],
  ])('%s', (_name, input, expected) => {
    expect(flipPathY(input)).toBe(expected);
  });

  test('rounds to whole numbers when asked', () => {
    expect(flipPathY('M 10.4 100.6 L 0.5 0', 900, true)).toBe('M10 799L1 900');
  });

  test.each([['M 1'], ['L'], ['10 10'], ['M 1 2 Z 3'], ['M 1 2 # 3']])(
    'rejects malformed %p',
    (bad) => {
      expect(() => flipPathY(bad)).toThrow();
    },
  );

  test('flipping twice gives the original shape', () => {
    const outline = 'M 518 382 Q 572 385 623 389 Q 758 399 900 383 L 480 434 Z';
    expect(absolutePoints(flipPathY(flipPathY(outline)))).toEqual(absolutePoints(outline));
  });

  test('maps median points the same way as outline points', () => {
    expect(flipPointY([121, 393])).toEqual([121, 507]);
    expect(absolutePoints(flipPathY('M121 393'))).toEqual([[121, 507]]);
  });
});

describe('compactPath', () => {
  test.each([
    ['absolute outline', 'M 518 382 Q 572 385 623 389 Q 758 399 900 383 Z'],
    ['mixed absolute and relative with H and V', 'M10 10l5 5H40v-7c1 2 3 4 5 6L0 0z'],
    ['two subpaths', 'M0 0L10 0L10 10Z M 100 100 L 110 100 z l 5 5'],
  ])('keeps every point of an %s', (_name, outline) => {
    expect(absolutePoints(compactPath(outline))).toEqual(absolutePoints(outline));
  });

  test('rounds absolute points before differencing, so errors do not accumulate', () => {
    const points = absolutePoints(compactPath('M0.4 0.4L1.4 1.4L2.4 2.4L3.4 3.4'));
    expect(points).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
  });

  test('writes the short form', () => {
    expect(compactPath('M 100 100 L 90 80 Q 95 85 100 100 Z')).toBe('M100 100l-10-20q5 5 10 20z');
  });
});

describe('fitting into the writing frame', () => {
  test.each([
    ['absolute commands move and scale', 'M0 0L1024 1024Z', 'M100 100L930 930Z'],
    ['relative steps only scale', 'M0 0l1024 0v512h-512z', 'M100 100l830 0v415h-415z'],
    ['a lower-case opening move is absolute', 'm1024 0l0 1024', 'M930 100l0 830'],
  ])('%s', (_label, input, expected) => {
    expect(fitPath(input)).toBe(expected);
  });

  test('every point of the em square lands inside the frame 90 to 940', () => {
    for (const corner of [
      [0, 900],
      [1024, 900],
      [0, -124],
      [1024, -124],
    ] as [number, number][]) {
      const [x, y] = sourcePointToFrame(corner);
      for (const v of [x, y]) {
        expect(v).toBeGreaterThanOrEqual(100);
        expect(v).toBeLessThanOrEqual(930);
      }
    }
  });
});
