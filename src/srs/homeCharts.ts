import { addMonths } from 'date-fns/addMonths';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { endOfDay } from 'date-fns/endOfDay';
import { endOfMonth } from 'date-fns/endOfMonth';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfDay } from 'date-fns/startOfDay';

import type { SeriesPoint } from '@/components/charts';
import { Vocab } from '@/db/Vocab';

import { Flashcard } from './Flashcard';
import { type HomeRange, pointLabel, rangePeriod } from './homeRange';
import { dateId, Stat } from './Stat';

export interface HomeCharts {
  reviews: SeriesPoint[];
  learned: SeriesPoint[];
  /** Reviews completed within the range's period. */
  reviewsTotal: number;
  /** Words learned within the range's period. */
  learnedTotal: number;
}

/**
 * The points and totals of the two chart cards for `range`, from a handful of set-based queries
 * whatever the range's length (every database call is a round trip to a worker on web).
 * `wordCount` caps the projection: the number of words the content holds.
 */
export function homeCharts(
  range: Pick<HomeRange, 'type' | 'dates'>,
  goal: number,
  now: Date = new Date(),
  wordCount: number = contentWordCount(),
): HomeCharts {
  const period = rangePeriod(range);
  const stats = Stat.getAll()
    .where('date', '>=', period.start)
    .where('date', '<=', period.end)
    .toArray();
  const reviewsTotal = stats.reduce((sum, stat) => sum + stat.reviews, 0);
  const reviews =
    range.type === 'year' ? yearReviews(range.dates, stats, now) : dayReviews(range, stats, now);
  const learned = learnedPoints(range, goal, now, wordCount);
  const learnedTotal = Flashcard.getLearned()
    .where('createdAt', '>=', period.start)
    .where('createdAt', '<=', period.end).length;
  return { reviews, learned, reviewsTotal, learnedTotal };
}

const isLater = (date: Date, now: Date) => date.getTime() > now.getTime();

/**
 * The words the content holds. On a first web visit the content database is still downloading
 * while the user's cards already show; until it opens the projection goes uncapped.
 */
function contentWordCount(): number {
  try {
    return Vocab.getAll().length;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

function dayReviews(
  range: Pick<HomeRange, 'type' | 'dates'>,
  stats: Stat[],
  now: Date,
): SeriesPoint[] {
  const reviewsById = new Map(stats.map((stat) => [stat.id, stat.reviews]));
  const later = range.dates.filter((date) => isLater(date, now));
  // Each later day from its start (included) to its end (excluded): the edges alternate start
  // and end, and the odd intervals (the last millisecond of each day) are dropped.
  const edges = later.flatMap((date) => [startOfDay(date), endOfDay(date)]);
  const dueCounts = Flashcard.getAll().countPerInterval('nextDue', edges);
  const dueByDay = new Map(later.map((date, i) => [date.getTime(), dueCounts[2 * i] ?? 0]));
  return range.dates.map((date) => {
    const label = pointLabel(range.type, date);
    if (isLater(date, now)) return { label, value: dueByDay.get(date.getTime()) ?? 0 };
    const stackedValue = reviewsById.get(dateId(date)) ?? 0;
    const value = isSameDay(date, now) ? todayWorkload(now) : 0;
    return { label, value, stackedValue };
  });
}

/** Cards due before the end of today or answered today: the whole of today's work. */
export function todayWorkload(now: Date = new Date()): number {
  const start = startOfDay(now);
  const end = endOfDay(now);
  return Flashcard.getAll().filtered((q) =>
    q.or(q.lt('nextDue', end), q.and(q.ge('updatedAt', start), q.lt('updatedAt', end))),
  ).length;
}

function yearReviews(months: Date[], stats: Stat[], now: Date): SeriesPoint[] {
  const monthReviews = (month: Date) =>
    stats
      .filter((stat) => isSameMonth(stat.date, month))
      .reduce((sum, stat) => sum + stat.reviews, 0);
  const later = months.filter((month) => isLater(month, now));
  // A later month from its first day to the end of its last, both included: up to the next
  // month's start, excluded.
  const dueCounts =
    later.length > 0
      ? Flashcard.getAll().countPerInterval('nextDue', [
          ...later,
          addMonths(later[later.length - 1], 1),
        ])
      : [];
  return months.map((month) => {
    const label = pointLabel('year', month);
    const laterIndex = later.indexOf(month);
    if (laterIndex >= 0) return { label, value: dueCounts[laterIndex] ?? 0 };
    if (isSameMonth(month, now)) {
      const value = Flashcard.getAll().where('nextDue', '<=', endOfMonth(month)).length;
      return { label, value, stackedValue: monthReviews(month) };
    }
    return { label, value: 0, stackedValue: monthReviews(month) };
  });
}

function learnedPoints(
  range: Pick<HomeRange, 'type' | 'dates'>,
  goal: number,
  now: Date,
  wordCount: number,
): SeriesPoint[] {
  // Words learned before the end of each point's day: one count up to the first, then one
  // grouped count of those learned between consecutive ends.
  const ends = range.dates.map((date) => endOfDay(date));
  const learned = Flashcard.getLearned();
  const before = learned.where('createdAt', '<', ends[0]).length;
  const between = learned.countPerInterval('createdAt', ends);
  let running = before;
  const cumulative = ends.map((_, i) => {
    if (i > 0) running += between[i - 1] ?? 0;
    return running;
  });
  return range.dates.map((date, i) => {
    const label = pointLabel(range.type, date);
    if (!isLater(date, now)) return { label, value: cumulative[i] };
    const days = differenceInCalendarDays(date, now);
    return {
      label,
      value: 0,
      stackedValue: Math.min(cumulative[i] + days * goal, wordCount),
    };
  });
}
