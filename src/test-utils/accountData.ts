import { configureStore, type Reducer } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '@/core/store';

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

/** Wednesday 23 December 2026, 10:00:37.250 local time. */
export const WEDNESDAY_10AM = new Date(2026, 11, 23, 10, 0, 37, 250);

export const EVERY_DAY = [true, true, true, true, true, true, true];
export const NO_DAY = [false, false, false, false, false, false, false];
/** Sunday and Saturday only (the week starts on Sunday). */
export const WEEKEND = [true, false, false, false, false, false, true];

let accountNumber = 0;

/** A fresh address for an account on the test backend; no two tests share one. */
export function uniqueEmail(label = 'learner'): string {
  accountNumber += 1;
  return `${label}-${Date.now().toString(36)}-${accountNumber}@example.com`;
}
