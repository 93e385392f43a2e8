import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { addYears } from 'date-fns/addYears';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { eachMonthOfInterval } from 'date-fns/eachMonthOfInterval';
import { endOfDay } from 'date-fns/endOfDay';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { endOfYear } from 'date-fns/endOfYear';
import { format } from 'date-fns/format';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { startOfYear } from 'date-fns/startOfYear';

/** The spans the flashcards home can show. */
export const RangeType = ['week', 'month', 'year'] as const;
export type RangeType = (typeof RangeType)[number];

export type StepDirection = 'previous' | 'next';

/** The range shown: its type, the date it was chosen around and its points' dates (local midnights). */
export interface HomeRange {
  type: RangeType;
  reference: Date;
  dates: Date[];
}

/** The dates of the range of `type` that holds `date`: a week from Sunday, a month's days, a year's months. */
export function rangeDates(type: RangeType, date: Date): Date[] {
  if (type === 'week') {
    return eachDayOfInterval({ start: startOfWeek(date), end: endOfWeek(date) });
  }
  if (type === 'month') {
    return eachDayOfInterval({ start: startOfMonth(date), end: endOfMonth(date) });
  }
  return eachMonthOfInterval({ start: startOfYear(date), end: endOfYear(date) });
}

/** The range of the current week, as the screen starts. */
export function initialRange(now: Date = new Date()): HomeRange {
  return { type: 'week', reference: now, dates: rangeDates('week', now) };
}

/** The range of the new type around the reference date. */
export function changeRangeType(range: HomeRange, type: RangeType): HomeRange {
  return { type, reference: range.reference, dates: rangeDates(type, range.reference) };
}

/** One week, month or year before or after; the new range's first day becomes the reference. */
export function stepRange(range: HomeRange, direction: StepDirection): HomeRange {
  const by = direction === 'next' ? 1 : -1;
  const add = { week: addWeeks, month: addMonths, year: addYears }[range.type];
  const dates = rangeDates(range.type, add(range.dates[0], by));
  return { type: range.type, reference: dates[0], dates };
}

/** Back to the range of the current type that holds today. */
export function resetRange(range: HomeRange, now: Date = new Date()): HomeRange {
  return { type: range.type, reference: now, dates: rangeDates(range.type, now) };
}

/** From the start of the range's first day to the end of its last day (for a year, 31 December). */
export function rangePeriod(range: Pick<HomeRange, 'type' | 'dates'>): { start: Date; end: Date } {
  const first = range.dates[0];
  const last = range.dates[range.dates.length - 1];
  return { start: first, end: range.type === 'year' ? endOfYear(first) : endOfDay(last) };
}

/** "Dec 13, 2026 - Dec 19, 2026", "Dec 2026" or "2026". */
export function rangeLabel(range: Pick<HomeRange, 'type' | 'dates'>): string {
  const first = range.dates[0];
  if (range.type === 'week') {
    const last = range.dates[range.dates.length - 1];
    return `${format(first, 'MMM d, yyyy')} - ${format(last, 'MMM d, yyyy')}`;
  }
  return format(first, range.type === 'month' ? 'MMM yyyy' : 'yyyy');
}

/** Whether today lies in the range's period. */
export function isTodayInRange(
  range: Pick<HomeRange, 'type' | 'dates'>,
  now: Date = new Date(),
): boolean {
  const { start, end } = rangePeriod(range);
  return now.getTime() >= start.getTime() && now.getTime() <= end.getTime();
}

/** A point's label: "Sun" to "Sat" in a week, the day of the month, the month number in a year. */
export function pointLabel(type: RangeType, date: Date): string {
  return format(date, type === 'week' ? 'ccc' : type === 'month' ? 'd' : 'L');
}
