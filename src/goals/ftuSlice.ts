import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RootState } from '@/core/store';

export const FTU_FLAGS = [
  'dictionarySwipe',
  'dictionaryLearn',
  'writeFinger',
  'writeHint',
  'learnAddQueue',
  'flashcardReview',
  'completionDate',
  'dailyGoal',
  'learnWords',
  'flashcardVideo',
] as const;
export type FtuFlag = (typeof FTU_FLAGS)[number];

export type FtuState = Record<FtuFlag, boolean>;

export const initialState: FtuState = Object.fromEntries(
  FTU_FLAGS.map((flag) => [flag, false]),
) as FtuState;

const ftuSlice = createSlice({
  name: 'ftu',
  initialState,
  reducers: {
    complete: (state, action: PayloadAction<FtuFlag>) => {
      state[action.payload] = true;
    },
    reset: () => initialState,
  },
  // Sign-out leaves the flags alone: they belong to whoever uses this phone, and a learner who
  // signs out and in again has seen the hints already.
});

export const { complete, reset } = ftuSlice.actions;
export const completeFtu = complete;
export const resetFtu = reset;
export default ftuSlice.reducer;

// A state saved before a flag existed lacks it; a missing flag is an unseen hint.
const ftuSelectors = Object.fromEntries(
  FTU_FLAGS.map((flag) => [flag, (state: RootState) => state.ftu[flag] === true]),
) as Record<FtuFlag, (state: RootState) => boolean>;

/** The selector of one flag; the same function every time, so screens can memoise on it. */
export function selectFtu(flag: FtuFlag): (state: RootState) => boolean {
  return ftuSelectors[flag];
}
