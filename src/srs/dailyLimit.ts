import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import type { Where } from '@/db/Results';
import type { FlashcardData } from '@/db/userSchemas';

import { Flashcard } from './Flashcard';
import { MemoryModel } from './MemoryModel';

/** The limits the goal screen offers, cards per day; 0 is no limit. */
export const REVIEW_LIMIT_PRESETS: readonly number[] = [0, 50, 100, 200];

/** The learner's limit for today: cards per day (0 for none) and the extra asked for today. */
export interface DailyLimit {
  limit: number;
  extra: number;
}

export const isLimited = (limit: DailyLimit | null | undefined): limit is DailyLimit =>
  !!limit && limit.limit > 0;

/** What the session needs to know of a card to weigh it. */
export interface WeighedCard {
  id: string;
  correct: number;
  wrong: number;
  /** Last answer (creation, for a card never answered), in ms. */
  updatedAt: number;
  nextDue: number;
}

const MINUTE = 60000;
const DAY_MINUTES = 1440;

/**
 * The memory model's recall probability at `at` (ms), unrounded, so that cards a hundredth apart
 * still keep their order. Time below a whole minute is ignored, as the model does.
 */
export function predictedRecall(card: WeighedCard, at: number): number {
  const minutes = Math.trunc((at - card.updatedAt) / MINUTE);
  const days = minutes / DAY_MINUTES;
  const recall = 2 ** (-days / MemoryModel.halfLife(card.correct, card.wrong));
  return Math.min(1, Math.max(0, recall));
}

/**
 * The `count` cards most at risk at `at`: lowest predicted recall first, then the one due
 * earlier, then by id, so every phone with the same cards makes the same choice. The rest follow
 * in the same order: that is the order in which held-back cards come on the next days.
 */
export function mostAtRisk(cards: readonly WeighedCard[], at: number): WeighedCard[] {
  const recall = new Map(cards.map((card) => [card.id, predictedRecall(card, at)]));
  return [...cards].sort(
    (a, b) =>
      recall.get(a.id)! - recall.get(b.id)! ||
      a.nextDue - b.nextDue ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/** The learner's day: from its first to its last millisecond. */
export interface LearnerDay {
  start: Date;
  end: Date;
}

/** Days are the phone's local days. */
export const localDay = (now: Date): LearnerDay => ({ start: startOfDay(now), end: endOfDay(now) });

/** Today's session under a daily limit. */
export interface LimitedSession {
  /** The due cards not yet answered today that today's session holds, most at risk first. */
  chosen: string[];
  /** Due cards answered earlier today and due again (wrong on another phone): always held. */
  carriedOver: string[];
  /** Due cards the limit keeps for the next days. */
  heldBack: number;
  /** Cards answered today, on any phone: they count against the limit. */
  answeredToday: number;
}

/**
 * Which due cards today's session holds when the learner has a daily limit. Cards answered today
 * count against it (their answer times travel with them, so a second phone counts the same), and
 * the rest of the room goes to the cards not yet answered today with the lowest recall at the end
 * of today. Nothing is written: a held-back card keeps its due date and comes in the order of its
 * risk on the next days.
 */
export function limitedSession(
  { limit, extra }: DailyLimit,
  now: Date = new Date(),
  day: LearnerDay = localDay(now),
): LimitedSession {
  const answered = (q: Where<FlashcardData>) =>
    q.and(q.ge('updatedAt', day.start), q.or(q.gt('correct', 0), q.gt('wrong', 0)));
  const answeredToday = Flashcard.getAll().filtered(answered).length;
  const pendingDue = Flashcard.getDue(day.end).where('status', '=', 'pending');
  const carriedOver = pendingDue.filtered(answered).values('id');
  const fresh = pendingDue.filtered((q) => q.not(answered(q)));
  // One column at a time, in the same row order: far cheaper than whole records for thousands.
  const ids = fresh.values('id');
  const correct = fresh.values('correct');
  const wrong = fresh.values('wrong');
  const updatedAt = fresh.values('updatedAt');
  const nextDue = fresh.values('nextDue');
  const cards: WeighedCard[] = ids.map((id, i) => ({
    id,
    correct: correct[i],
    wrong: wrong[i],
    updatedAt: updatedAt[i].getTime(),
    nextDue: nextDue[i].getTime(),
  }));
  const room = Math.max(0, limit + extra - answeredToday);
  const ordered = mostAtRisk(cards, day.end.getTime());
  return {
    chosen: ordered.slice(0, room).map((card) => card.id),
    carriedOver,
    heldBack: Math.max(0, ids.length - room),
    answeredToday,
  };
}

/** What the flashcards home shows of today's cards. */
export interface DueSummary {
  /** Cards left in today's session (all due cards when there is no limit). */
  due: number;
  /** Due cards the limit keeps for the next days; 0 without a limit. */
  heldBack: number;
}

export function dueSummary(
  limit: DailyLimit | null | undefined,
  now: Date = new Date(),
  day: LearnerDay = localDay(now),
): DueSummary {
  if (!isLimited(limit)) return { due: Flashcard.getDue(day.end).length, heldBack: 0 };
  const session = limitedSession(limit, now, day);
  const wrong = Flashcard.getAll().where('status', '=', 'wrong').length;
  return {
    due: session.chosen.length + session.carriedOver.length + wrong,
    heldBack: session.heldBack,
  };
}

/** "120 due · 80 more tomorrow" */
export function heldBackText({ due, heldBack }: DueSummary): string {
  return `${due} due · ${heldBack} more tomorrow`;
}
