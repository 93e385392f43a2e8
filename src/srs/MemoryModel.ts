import { differenceInMinutes } from 'date-fns/differenceInMinutes';

const MIN_DAYS = 1;
// The exponential is followed up to 2^8 = 256 days; anything longer is cut to 274.
const MAX_DAYS = 274;
const DEFAULT_TARGET_RECALL = 0.5;
const MINUTES_PER_DAY = 1440;

/** `value` limited to the closed range [`lower`, `upper`]. */
export function clip(value: number, lower: number, upper: number): number {
  return Math.min(Math.max(value, lower), upper);
}

/**
 * Days from `start` to `end`, counted in whole minutes (a partial minute is dropped toward zero)
 * divided by 1440. Negative when `end` lies before `start`.
 */
export function daysBetween(start: Date, end: Date): number {
  return differenceInMinutes(end, start) / MINUTES_PER_DAY;
}

/** Half-life scheduler arithmetic over a card's correct and wrong answer counts. Pure and synchronous. */
export class MemoryModel {
  /** Half-life in days: 2^(correct − wrong), limited to 1..274. */
  static halfLife(correct: number, wrong: number): number {
    return clip(2 ** (correct - wrong), MIN_DAYS, MAX_DAYS);
  }

  /**
   * Whole days until recall probability falls to `targetRecall` (default 0.5, which gives the
   * half-life itself), rounded half up and limited to 1..274. Never 0.
   */
  static nextInterval(
    correct: number,
    wrong: number,
    targetRecall = DEFAULT_TARGET_RECALL,
  ): number {
    const halfLife = MemoryModel.halfLife(correct, wrong);
    const days = -halfLife * (Math.log(targetRecall) / Math.LN2);
    return clip(Math.round(days), MIN_DAYS, MAX_DAYS);
  }

  /**
   * Probability (0..1, two decimals) that the card is still remembered at `now`, given its last
   * review date. A review in the future counts as just reviewed (1), never more.
   */
  static getStrength(
    lastReview: Date,
    correct: number,
    wrong: number,
    now: Date = new Date(),
  ): number {
    const halfLife = MemoryModel.halfLife(correct, wrong);
    const recall = clip(2 ** (-daysBetween(lastReview, now) / halfLife), 0, 1);
    return Number(recall.toFixed(2));
  }
}
