import { addDays, addMinutes, addSeconds } from 'date-fns';

import { clip, daysBetween, MemoryModel } from './MemoryModel';

const lastReview = new Date(2026, 11, 17, 10, 0, 0);

describe('clip', () => {
  test.each([
    [5, 1, 10, 5],
    [0, 1, 10, 1],
    [11, 1, 10, 10],
    [-3, 0, 1, 0],
  ])('clip(%p, %p, %p) = %p', (value, lower, upper, expected) => {
    expect(clip(value, lower, upper)).toBe(expected);
  });
});

describe('daysBetween', () => {
  test.each([
    ['one day', addDays(lastReview, 1), 1],
    ['12 hours', addMinutes(lastReview, 720), 0.5],
    ['59.9 minutes counts as 59', addSeconds(lastReview, 59 * 60 + 54), 59 / 1440],
    ['-59.9 minutes counts as -59', addSeconds(lastReview, -(59 * 60 + 54)), -59 / 1440],
    ['under a minute is nothing', addSeconds(lastReview, 59), 0],
    ['end before start', addDays(lastReview, -2), -2],
  ])('%s', (_name, end, expected) => {
    expect(daysBetween(lastReview, end)).toBe(expected);
  });
});

describe('halfLife and nextInterval by correct minus wrong', () => {
  test.each([
    // [correct, wrong, days]
    [0, 0, 1],
    [2, 5, 1],
    [3, 3, 1],
    [1, 0, 2],
    [2, 0, 4],
    [4, 1, 8],
    [4, 0, 16],
    [5, 0, 32],
    [6, 0, 64],
    [7, 0, 128],
    [8, 0, 256],
    [9, 0, 274],
    [10, 1, 274],
    [40, 0, 274],
  ])('correct %p, wrong %p: %p days', (correct, wrong, days) => {
    expect(MemoryModel.halfLife(correct, wrong)).toBe(days);
    expect(MemoryModel.nextInterval(correct, wrong)).toBe(days);
  });

  test.each([
    // [correct, wrong, target recall, days]
    [3, 0, 0.8, 3], // 8 × 0.3219 = 2.575
    [4, 0, 0.9, 2], // 16 × 0.152 = 2.43
    [0, 0, 1, 1], // t = 0 is raised to a day
    [1, 0, 0.7071067811865476, 1], // 2 × 0.5 = 1
    [2, 0, 0.4204482076268573, 5], // 4 × 1.25 = 5
  ])('correct %p, wrong %p, target %p: %p days', (correct, wrong, target, days) => {
    expect(MemoryModel.nextInterval(correct, wrong, target)).toBe(days);
  });

  test('a very low target is still capped at 274 days', () => {
    expect(MemoryModel.nextInterval(8, 0, 0.01)).toBe(274);
  });
});

const DAY = 86_400_000;

describe('getStrength', () => {
  test.each([
    // [correct, wrong, time since last review, in ms, strength]
    [3, 1, '0 minutes', 0, 1],
    [3, 1, '2 days', 2 * DAY, 0.71],
    [3, 1, '4 days', 4 * DAY, 0.5],
    [0, 0, '1 day', DAY, 0.5],
    [0, 0, '3 days', 3 * DAY, 0.13], // 0.125 rounds up
    [1, 0, '10 days', 10 * DAY, 0.03],
    [5, 0, '1 day', DAY, 0.98],
    [9, 0, '274 days', 274 * DAY, 0.5],
    [0, 0, '59 seconds', 59_000, 1],
    [0, 0, 'minus 3 days', -3 * DAY, 1],
    [0, 0, '400 days', 400 * DAY, 0],
    [0, 0, '8 days', 8 * DAY, 0], // 0.0039 rounds to 0
    [0, 3, '1 day', DAY, 0.5],
  ])('correct %p, wrong %p after %s: %p', (correct, wrong, _label, since, strength) => {
    const now = new Date(lastReview.getTime() + since);
    const result = MemoryModel.getStrength(lastReview, correct, wrong, now);
    expect(result).toBe(strength);
    expect(Object.is(result, -0)).toBe(false);
  });

  test('defaults the current time to now', () => {
    expect(MemoryModel.getStrength(new Date(), 0, 0)).toBe(1);
  });
});
