import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import type { Sql } from '@/db/Connection';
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
 * How far a card has fallen since its last answer, in half-lives: the larger, the lower its
 * recall (recall is 2 to the minus this), without the rounding of a probability near 0 that
 * would make long-forgotten cards tie.
 */
function risk(card: WeighedCard, at: number): number {
  const minutes = Math.max(0, Math.trunc((at - card.updatedAt) / MINUTE));
  return minutes / MemoryModel.halfLife(card.correct, card.wrong);
}

/**
 * The cards most at risk at `at` first: lowest predicted recall, then the one due earlier, then
 * by id, so every phone with the same cards makes the same choice. The rest follow in the same
 * order: that is the order in which held-back cards come on the next days.
 */
export function mostAtRisk(cards: readonly WeighedCard[], at: number): WeighedCard[] {
  const keys = new Map(cards.map((card) => [card.id, risk(card, at)]));
  return [...cards].sort(
    (a, b) =>
      keys.get(b.id)! - keys.get(a.id)! ||
      a.nextDue - b.nextDue ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/**
 * `risk` as the database orders by it, most at risk first, with the same ties: whole minutes
 * since the last answer over the half-life (1 to 274 days, as the memory model has it).
 */
function riskOrder(at: number): Sql {
  const d = 't."correct" - t."wrong"';
  return {
    sql:
      `MAX(0, CAST((? - t."updatedAt") / ${MINUTE} AS INTEGER)) * 1.0 / ` +
      `(CASE WHEN ${d} >= 9 THEN 274 WHEN ${d} <= 0 THEN 1 ELSE (1 << (${d})) END) DESC, ` +
      't."nextDue", t."id"',
    params: [at],
  };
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
  const room = Math.max(0, limit + extra - answeredToday);
  // Ranked by the database: a session is chosen from thousands of due cards without reading them.
  const chosen =
    room === 0 ? [] : fresh.orderedBy(riskOrder(day.end.getTime())).limit(room).values('id');
  return {
    chosen,
    carriedOver,
    heldBack: fresh.length - chosen.length,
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
