import {
  changeRangeType,
  initialRange,
  isTodayInRange,
  pointLabel,
  rangeDates,
  rangeLabel,
  rangePeriod,
  resetRange,
  stepRange,
} from './homeRange';

// The suites run in Europe/Berlin: summer time starts on 29 March 2026 and ends on 25 October.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const isMidnight = (date: Date) =>
  date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0;

describe('range dates', () => {
  test.each([
    ['a week across a month end', day(2026, 12, 30), 'Dec 27, 2026 - Jan 2, 2027'],
    ['the week of the spring change', day(2026, 3, 29), 'Mar 29, 2026 - Apr 4, 2026'],
    ['the week of the autumn change', day(2026, 10, 28), 'Oct 25, 2026 - Oct 31, 2026'],
  ])('%s runs Sunday to Saturday at local midnights', (_, date, label) => {
    const dates = rangeDates('week', date);
    expect(dates).toHaveLength(7);
    expect(dates.map((d) => d.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(dates.every(isMidnight)).toBe(true);
    expect(rangeLabel({ type: 'week', dates })).toBe(label);
    expect(dates.map((d) => pointLabel('week', d))).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
  });

  test.each([
    [day(2026, 2, 10), 28, 'Feb 2026'],
    [day(2028, 2, 10), 29, 'Feb 2028'],
    [day(2026, 3, 31), 31, 'Mar 2026'],
    [day(2026, 10, 1), 31, 'Oct 2026'],
  ])('the month of %s has %i days at midnight, labelled %s', (date, days, label) => {
    const dates = rangeDates('month', date);
    expect(dates).toHaveLength(days);
    expect(dates.every(isMidnight)).toBe(true);
    expect(dates[0].getDate()).toBe(1);
    expect(rangeLabel({ type: 'month', dates })).toBe(label);
    expect(pointLabel('month', dates[days - 1])).toBe(`${days}`);
  });

  test('a year is the first of each month, labelled by month number', () => {
    const dates = rangeDates('year', day(2026, 7, 4));
    expect(dates.map((d) => [d.getMonth(), d.getDate()])).toEqual(
      Array.from({ length: 12 }, (_, i) => [i, 1]),
    );
    expect(dates.map((d) => pointLabel('year', d))).toEqual(
      Array.from({ length: 12 }, (_, i) => `${i + 1}`),
    );
    expect(rangeLabel({ type: 'year', dates })).toBe('2026');
    // The year's period ends on 31 December, not on 1 December.
    expect(rangePeriod({ type: 'year', dates }).end).toEqual(
      new Date(2026, 11, 31, 23, 59, 59, 999),
    );
  });
});

describe('range operations', () => {
  const now = new Date(2026, 11, 23, 10, 0);

  test('the screen starts at the current week, today in it', () => {
    const range = initialRange(now);
    expect(range.type).toBe('week');
    expect(rangeLabel(range)).toBe('Dec 20, 2026 - Dec 26, 2026');
    expect(isTodayInRange(range, now)).toBe(true);
  });

  test.each([
    ['week', 'next', 'Dec 27, 2026 - Jan 2, 2027'],
    ['week', 'previous', 'Dec 13, 2026 - Dec 19, 2026'],
    ['month', 'next', 'Jan 2027'],
    ['month', 'previous', 'Nov 2026'],
    ['year', 'next', '2027'],
    ['year', 'previous', '2025'],
  ] as const)('a %s stepped to the %s one', (type, direction, label) => {
    const stepped = stepRange(changeRangeType(initialRange(now), type), direction);
    expect(rangeLabel(stepped)).toBe(label);
    expect(stepped.reference).toEqual(stepped.dates[0]);
    expect(isTodayInRange(stepped, now)).toBe(false);
  });

  test('weeks step across the daylight-saving changes without losing a day', () => {
    let range = changeRangeType(initialRange(day(2026, 3, 25)), 'week');
    range = stepRange(range, 'next');
    expect(rangeLabel(range)).toBe('Mar 29, 2026 - Apr 4, 2026');
    range = stepRange(range, 'next');
    expect(rangeLabel(range)).toBe('Apr 5, 2026 - Apr 11, 2026');
    range = changeRangeType(initialRange(day(2026, 11, 1)), 'week');
    range = stepRange(range, 'previous');
    expect(rangeLabel(range)).toBe('Oct 25, 2026 - Oct 31, 2026');
    expect(range.dates.every(isMidnight)).toBe(true);
  });

  test('months step from 31 January through February', () => {
    let range = changeRangeType(initialRange(day(2026, 1, 31)), 'month');
    range = stepRange(range, 'next');
    expect(rangeLabel(range)).toBe('Feb 2026');
    range = stepRange(range, 'next');
    expect(rangeLabel(range)).toBe('Mar 2026');
  });

  test('stepping back a week and tapping the label returns to the current week', () => {
    const stepped = stepRange(initialRange(now), 'previous');
    expect(isTodayInRange(stepped, now)).toBe(false);
    const back = resetRange(stepped, now);
    expect(rangeLabel(back)).toBe('Dec 20, 2026 - Dec 26, 2026');
    expect(isTodayInRange(back, now)).toBe(true);
    expect(back.reference).toEqual(now);
  });

  test("changing from week to month after stepping keeps the month of the stepped week's first day", () => {
    // Back to the week of 29 November, whose Sunday lies in November.
    let range = initialRange(day(2026, 12, 3));
    range = stepRange(range, 'previous');
    expect(rangeLabel(range)).toBe('Nov 22, 2026 - Nov 28, 2026');
    expect(rangeLabel(changeRangeType(range, 'month'))).toBe('Nov 2026');
    // A week that starts in one month and ends in the next takes the month it starts in.
    range = stepRange(initialRange(day(2026, 12, 23)), 'next');
    expect(rangeLabel(range)).toBe('Dec 27, 2026 - Jan 2, 2027');
    expect(rangeLabel(changeRangeType(range, 'month'))).toBe('Dec 2026');
    expect(rangeLabel(changeRangeType(range, 'year'))).toBe('2026');
  });

  test('today is in a year range up to the last millisecond of 31 December', () => {
    const year = changeRangeType(initialRange(day(2026, 6, 1)), 'year');
    expect(isTodayInRange(year, new Date(2026, 11, 31, 23, 59, 59, 999))).toBe(true);
    expect(isTodayInRange(year, new Date(2027, 0, 1))).toBe(false);
  });
});
