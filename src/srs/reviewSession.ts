import { endOfDay } from 'date-fns/endOfDay';

import { type DailyLimit, isLimited, limitedSession } from './dailyLimit';
import { Flashcard, type FlashcardType } from './Flashcard';

/** The sizes of today's three card pools. */
export interface ReviewPools {
  pendingDue: number;
  wrong: number;
  correct: number;
  /** Under a daily limit: the ids of the pending cards today's session holds. */
  held?: string[];
}

/** Live: the cards still to be asked once today. */
export function pendingDueCards(now: Date = new Date()) {
  return Flashcard.getDue(endOfDay(now)).where('status', '=', 'pending');
}

/** Live: the cards answered wrongly and not yet put right. */
export function wrongCards() {
  return Flashcard.getAll().where('status', '=', 'wrong');
}

/** The pool sizes as the database holds them now: three counts, no rows read. */
export function reviewPools(now: Date = new Date(), limit?: DailyLimit | null): ReviewPools {
  if (isLimited(limit)) {
    const { chosen, carriedOver } = limitedSession(limit, now);
    const held = [...carriedOver, ...chosen];
    return {
      pendingDue: held.length,
      wrong: wrongCards().length,
      correct: Flashcard.getAll().where('status', '=', 'correct').length,
      held,
    };
  }
  return {
    pendingDue: pendingDueCards(now).length,
    wrong: wrongCards().length,
    correct: Flashcard.getAll().where('status', '=', 'correct').length,
  };
}

/**
 * The next card to ask: one at a uniformly random position of the pending due cards, or, once
 * none is left, of the wrong ones; undefined when both are empty. `random` returns [0, 1).
 */
export function nextReviewCard(
  pools: ReviewPools,
  now: Date = new Date(),
  random: () => number = Math.random,
): Flashcard | undefined {
  const pick = (size: number) => Math.min(size - 1, Math.floor(random() * size));
  if (pools.held && pools.held.length > 0)
    return Flashcard.get(pools.held[pick(pools.held.length)]);
  if (pools.pendingDue > 0 && !pools.held) return pendingDueCards(now).at(pick(pools.pendingDue));
  if (pools.wrong > 0) return wrongCards().at(pick(pools.wrong));
  return undefined;
}

/** Whether the answer about to be given ends the day: it is the only card left to ask. */
export function isLastAnswer({ pendingDue, wrong }: ReviewPools): boolean {
  return (pendingDue === 1 && wrong === 0) || (pendingDue === 0 && wrong === 1);
}

/** Shown for a type with nothing to score, so the radar keeps a visible point. */
export const EMPTY_TYPE_SCORE = 0.05;

export interface ReviewResults {
  reviewed: number;
  /** Right at the first try over reviewed, 0 to 1. */
  retention: number;
  scores: Record<FlashcardType, number>;
}

/**
 * Today's figures from the user database: a card counts as reviewed once, whether it went right
 * at the first try or was wrong at some point today.
 */
export function reviewResults(): ReviewResults {
  const wrongToday = Flashcard.getAll().where('gotWrong', '=', true);
  const rightFirst = Flashcard.getAll()
    .where('status', '=', 'correct')
    .where('gotWrong', '=', false);
  const count = (values: string[]) => {
    const byType = new Map<string, number>();
    for (const type of values) byType.set(type, (byType.get(type) ?? 0) + 1);
    return byType;
  };
  const wrongByType = count(wrongToday.values('type'));
  const rightByType = count(rightFirst.values('type'));
  const sum = (byType: Map<string, number>) => [...byType.values()].reduce((a, b) => a + b, 0);
  const right = sum(rightByType);
  const reviewed = right + sum(wrongByType);
  const score = (type: FlashcardType) => {
    const r = rightByType.get(type) ?? 0;
    const total = r + (wrongByType.get(type) ?? 0);
    const value = total === 0 ? 0 : r / total;
    return value > 0 ? value : EMPTY_TYPE_SCORE;
  };
  return {
    reviewed,
    retention: reviewed === 0 ? 0 : right / reviewed,
    scores: {
      write: score('write'),
      tones: score('tones'),
      pinyin: score('pinyin'),
      definition: score('definition'),
    },
  };
}

/** Seconds as the minutes and seconds within the hour: 125 is 02:05, 3605 is 00:05. */
export function formatSessionTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`;
}
