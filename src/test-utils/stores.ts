import { configureStore, type Reducer } from '@reduxjs/toolkit';

import batchQueue from '@/account/batchQueueSlice';
import type { AppDispatch, RootState } from '@/core/store';
import checklist from '@/goals/checklistSlice';
import flashcards from '@/srs/flashcardsSlice';
import stats from '@/srs/statsSlice';

/**
 * A store with only the given slices, for store functions that read and write a few slices. The
 * dispatch and state are typed as the app's so the functions under test need no casts.
 */
export function sliceStore(reducers: Partial<Record<keyof RootState, Reducer>>) {
  const store = configureStore({ reducer: reducers as Record<string, Reducer> });
  return {
    dispatch: store.dispatch as unknown as AppDispatch,
    getState: store.getState as unknown as () => RootState,
  };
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
