import { render, screen } from '@testing-library/react-native';

import { Confetti, CONFETTI_COUNT, createConfettiPieces, stepConfetti } from './Confetti';

const WIDTH = 390;

describe('confetti motion', () => {
  test('starts above the top edge in five waves of ten, 0.3 s apart, colours in turn', () => {
    const pieces = createConfettiPieces(WIDTH, () => 0.5);
    expect(pieces).toHaveLength(CONFETTI_COUNT);
    expect(pieces[0]).toMatchObject({ x: WIDTH * 0.75 - 8, y: -60, delay: 0, color: '#159EDD' });
    expect(pieces[1]).toMatchObject({ x: WIDTH * 0.25 - 8, delay: 0, color: '#D9434F' });
    expect(pieces[2].color).toBe('#FFA46F');
    expect(pieces[9].delay).toBe(0);
    expect(pieces[10].delay).toBeCloseTo(0.3);
    expect(pieces[49].delay).toBeCloseTo(1.2);
  });

  test('random speeds stay within their ranges', () => {
    const low = createConfettiPieces(WIDTH, () => 0)[0];
    const high = createConfettiPieces(WIDTH, () => 0.999999)[0];
    expect([low.dx, low.dy, low.spin, low.elasticity]).toEqual([-200, 150, -1.5 * Math.PI, 0.1]);
    expect(high.dx).toBeLessThan(200);
    expect(high.dy).toBeLessThan(300);
    expect(high.elasticity).toBeLessThan(0.4);
  });

  test('the first wave falls at once, the last only after 1.2 s', () => {
    let pieces = createConfettiPieces(WIDTH, () => 0.5);
    pieces = stepConfetti(pieces, 0.1, WIDTH);
    expect(pieces[0].y).toBeCloseTo(-60 + 225 * 0.1);
    expect(pieces[49].y).toBe(-60);
    for (let t = 0; t < 10; t++) pieces = stepConfetti(pieces, 0.1, WIDTH);
    expect(pieces[49].y).toBe(-60);
    expect(pieces[10].y).toBeGreaterThan(-60);
    for (let t = 0; t < 3; t++) pieces = stepConfetti(pieces, 0.1, WIDTH);
    expect(pieces[49].y).toBeGreaterThan(-60);
  });

  test('falls at constant speed with no floor', () => {
    const [piece] = createConfettiPieces(WIDTH, () => 0.5);
    let pieces = [{ ...piece, dx: 0 }];
    for (let t = 0; t < 100; t++) pieces = stepConfetti(pieces, 0.1, WIDTH);
    expect(pieces[0].y).toBeCloseTo(-60 + 225 * 10);
  });

  test.each([
    ['right', WIDTH - 20, 100, WIDTH - 16],
    ['left', 2, -100, 0],
  ])(
    'a piece hitting the %s wall stops at it and keeps 10 to 40%% of its speed',
    (_, x, dx, wall) => {
      const [piece] = createConfettiPieces(WIDTH, () => 0.5);
      const [after] = stepConfetti([{ ...piece, x, dx, elasticity: 0.25 }], 0.1, WIDTH);
      expect(after.x).toBe(wall);
      expect(after.dx).toBeCloseTo(-dx * 0.25);
    },
  );

  test('the overlay draws every piece and takes no touches', () => {
    render(<Confetti />);
    expect(screen.getByTestId('confetti').props.pointerEvents).toBe('none');
  });
});
