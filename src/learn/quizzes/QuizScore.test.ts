/*
 * Pins the scoring rules as tables of inputs and exact expected values. Strict `toBe` works here
 * because the scores are either floored to hundredths or move in steps of a quarter.
 */
import { floor2, tones, write } from './QuizScore';

describe('floor2', () => {
  test.each([
    [0.29, 0.29],
    [0.57, 0.57],
    [0.999, 0.99],
    [1, 1],
    [0, 0],
    [1 / 3, 0.33],
    [2 / 3, 0.66],
  ])('%p floors to %p', (x, expected) => {
    expect(floor2(x)).toBe(expected);
  });
});

describe('write', () => {
  // For `[2, 0]` the first step floors 0.375 to 0.37, and adding 0.5 gives 0.87. For `[2, 2, 2,
  // 2]` the sum runs 0.18, 0.36, 0.54, 0.72, short of the plain mean of 0.75.
  test.each([
    [[2], 0.75],
    [[0], 1],
    [[1], 1],
    [[3], 0.5],
    [[4], 0.25],
    [[7], 0],
    [[4, 0], 0.5],
    [[0, 5], 0.5],
    [[2, 0], 0.87],
    [[0, 0], 1],
    [[0, 0, 0], 0.99],
    [[4, 0, 0], 0.74],
    [[4, 4, 0], 0],
    [[4, 4], 0],
    [[2, 2, 2, 2], 0.72],
  ])('mistakes %j score %p', (mistakes, expected) => {
    expect(write(mistakes).score).toBe(expected);
  });

  test('carries each character score', () => {
    expect(write([0, 2, 3, 4, 9]).scores).toEqual([1, 0.75, 0.5, 0.25, 0]);
  });
});

describe('tones', () => {
  test.each([
    [0, 3, 1],
    [1, 3, 0.66],
    [2, 3, 0.33],
    [3, 2, 0],
    [1, 2, 0.5],
    [4, 2, 0],
    [0, 1, 1],
  ])('%p mistakes over %p syllables score %p', (mistakes, syllables, expected) => {
    expect(tones(mistakes, syllables)).toBe(expected);
  });
});
