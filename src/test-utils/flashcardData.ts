import { configureStore } from '@reduxjs/toolkit';

import batchQueue from '@/account/batchQueueSlice';
import type { AppDispatch, RootState } from '@/core/store';
import type { FlashcardData } from '@/db/userSchemas';
import checklist from '@/goals/checklistSlice';
import { FlashcardType } from '@/srs/Flashcard';
import flashcards from '@/srs/flashcardsSlice';
import stats from '@/srs/statsSlice';

/** Monday 14 December 2026, 10:00 local time. */
export const MONDAY_10AM = new Date(2026, 11, 14, 10, 0, 0, 0);

/** A stored card: new, pending, due at its creation. Override any field. */
export function flashcard(
  vocabId: string,
  type: FlashcardType = 'write',
  overrides: Partial<FlashcardData> = {},
  userId = 'user1',
): FlashcardData {
  const createdAt = overrides.createdAt ?? MONDAY_10AM;
  return {
    id: `${userId}-${vocabId}-${type}`,
    type,
    vocabId,
    status: 'pending',
    gotWrong: false,
    retention: 0,
    correct: 0,
    wrong: 0,
    createdAt,
    updatedAt: createdAt,
    nextDue: createdAt,
    ...overrides,
  };
}

/** The four cards of each word. */
export function learnedWords(
  vocabIds: readonly string[],
  overrides: Partial<FlashcardData> = {},
  userId = 'user1',
): FlashcardData[] {
  return vocabIds.flatMap((vocabId) =>
    FlashcardType.map((type) => flashcard(vocabId, type, overrides, userId)),
  );
}

/** `count` word ids, "w0", "w1", ... */
export function wordIds(count: number, prefix = 'w'): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i}`);
}

/**
 * Fixes the clock at `now` (only `Date`; timers, frames and promises run as usual, so downloads
 * and thunks still complete). Move it with `jest.setSystemTime`; undo with `jest.useRealTimers`.
 */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * A store with the slices the flashcard operations touch, typed as the app's store. Built from
 * those reducers only, so a test of the scheduler does not load every screen's dependencies.
 */
export function flashcardStore() {
  const store = configureStore({
    reducer: { flashcards, batchQueue, stats, checklist },
  });
  return store as unknown as Omit<typeof store, 'dispatch' | 'getState'> & {
    dispatch: AppDispatch;
    getState: () => RootState;
  };
}
