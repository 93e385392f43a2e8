import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { MemoryModel } from './MemoryModel';

export type AnsweredStatus = 'wrong' | 'correct';

export interface ScheduledAnswer {
  isCorrect: boolean;
  correct: number;
  wrong: number;
  status: AnsweredStatus;
  gotWrong: boolean;
  nextDue: Date;
  /** Calendar days from today's midnight to `nextDue`; 0 for a wrong answer (due at once). */
  interval: number;
}

/** A score counts as a correct answer only above one half: 0.5 itself is wrong. */
export function isCorrectScore(score: number): boolean {
  return score > 0.5;
}

/**
 * The counters, status and next due date a review answer gives a card. A correct answer makes it
 * due at local midnight `nextInterval` calendar days from today; a wrong one makes it due at once.
 * `gotWrong` false on a correct answer never clears a stored true (the card's update skips falsy
 * fields).
 */
export function scheduleAnswer(
  card: { correct: number; wrong: number },
  score: number,
  now: Date,
): ScheduledAnswer {
  if (isCorrectScore(score)) {
    const correct = card.correct + 1;
    const interval = MemoryModel.nextInterval(correct, card.wrong);
    return {
      isCorrect: true,
      correct,
      wrong: card.wrong,
      status: 'correct',
      gotWrong: false,
      nextDue: addDays(startOfDay(now), interval),
      interval,
    };
  }
  return {
    isCorrect: false,
    correct: card.correct,
    wrong: card.wrong + 1,
    status: 'wrong',
    gotWrong: true,
    nextDue: now,
    interval: 0,
  };
}
