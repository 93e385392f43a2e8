import { addDays, isSameDay } from 'date-fns';

import { daysToFinish, finishingEstimate, remainingTimeText } from '@/goals/goalEstimate';

const NOW = new Date(2026, 11, 23, 10, 0, 0);

describe('daysToFinish', () => {
  test.each([
    // count, learned, goal, days
    [150, 10, 4, 35],
    [150, 10, 12, 12], // 11.67 rounds to 12
    [150, 10, 8, 18], // 17.5: halves round up
    [150, 150, 4, 0],
    [150, 10, 0, 0],
    [150, 160, 4, 0], // more learned than the nominal count never gives a past date
  ])('%i words, %i learned, goal %i: %i days', (count, learned, goal, days) => {
    expect(daysToFinish(count, learned, goal)).toBe(days);
  });
});

describe('finishingEstimate', () => {
  test('a list with every word learned finishes today', () => {
    const estimate = finishingEstimate(150, 150, 4, NOW);
    expect(isSameDay(estimate.date, NOW)).toBe(true);
  });

  test('the date lies the estimated number of calendar days ahead', () => {
    const estimate = finishingEstimate(150, 10, 4, NOW);
    expect(estimate.days).toBe(35);
    expect(estimate.date).toEqual(addDays(NOW, 35));
    expect(estimate.remainingText).toBe('About 1 month remaining');
  });
});

describe('remainingTimeText', () => {
  test.each([
    [12, '12 days remaining'],
    [35, 'About 1 month remaining'],
    [150, '5 months remaining'],
    [365, 'About 1 year remaining'],
  ])('%i days ahead: %s', (days, text) => {
    expect(remainingTimeText(addDays(NOW, days), NOW)).toBe(text);
  });
});
