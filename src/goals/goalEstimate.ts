import { addDays } from 'date-fns/addDays';
import { formatDistance } from 'date-fns/formatDistance';

import { learnedCountOfList, listTarget } from '@/lists';

/** Days until a list is finished at `wordsPerDay`, halves rounded up; 0 for a goal of 0. */
export function daysToFinish(count: number, learned: number, wordsPerDay: number): number {
  if (wordsPerDay <= 0) return 0;
  const remaining = Math.max(0, count - learned);
  return Math.round(remaining / wordsPerDay);
}

export interface FinishingEstimate {
  days: number;
  date: Date;
  /** For example "About 1 month remaining". */
  remainingText: string;
}

export function finishingEstimate(
  count: number,
  learned: number,
  wordsPerDay: number,
  now: Date = new Date(),
): FinishingEstimate {
  const days = daysToFinish(count, learned, wordsPerDay);
  const date = addDays(now, days);
  return { days, date, remainingText: remainingTimeText(date, now) };
}

export function remainingTimeText(finish: Date, now: Date = new Date()): string {
  const distance = formatDistance(finish, now, { includeSeconds: false, addSuffix: false });
  return `${distance.charAt(0).toUpperCase()}${distance.slice(1)} remaining`;
}

/**
 * The estimate of the goal screen for a list of the catalogue: its target (`listTarget`) less the
 * words learned, at `wordsPerDay`. A list outside the catalogue counts 0 words.
 */
export function listFinishingEstimate(
  listId: string,
  wordsPerDay: number,
  now: Date = new Date(),
): FinishingEstimate {
  return finishingEstimate(listTarget(listId), learnedCountOfList(listId), wordsPerDay, now);
}
