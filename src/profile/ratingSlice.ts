import { createSlice } from '@reduxjs/toolkit';
import { Platform } from 'react-native';

import type { RootState } from '@/core/store';

export type RaterStep = 'nps' | 'rate' | 'feedback';

export interface RatingState {
  visible: boolean;
  step: RaterStep;
  score: number | null;
  /** Finished or dismissed; never offered again. */
  completed: boolean;
  appLaunchCount: number;
}

export const initialState: RatingState = {
  visible: false,
  step: 'nps',
  score: null,
  completed: false,
  appLaunchCount: 1,
};

/** Scores below this ask for feedback; the others lead to the store rating. */
export const FEEDBACK_BELOW_SCORE = 7;

const ratingSlice = createSlice({
  name: 'rating',
  initialState,
  reducers: {
    incrementAppLaunch: (state) => {
      state.appLaunchCount += 1;
    },
    show: (state) => {
      state.visible = true;
    },
    hide: (state) => {
      state.visible = false;
      state.completed = true;
    },
    submitScore: {
      // Only Android shows a rating card; elsewhere the store's own prompt follows the score.
      prepare: (score: number, hasRatingCard: boolean = Platform.OS === 'android') => ({
        payload: { score, hasRatingCard },
      }),
      reducer: (state, action: { payload: { score: number; hasRatingCard: boolean } }) => {
        const { score, hasRatingCard } = action.payload;
        state.score = score;
        if (score < FEEDBACK_BELOW_SCORE) {
          state.step = 'feedback';
        } else if (hasRatingCard) {
          state.step = 'rate';
        } else {
          state.visible = false;
          state.completed = true;
        }
      },
    },
    reset: () => initialState,
  },
});

export const { incrementAppLaunch, show, hide, submitScore, reset } = ratingSlice.actions;
export default ratingSlice.reducer;

export const selectIsVisible = (state: RootState) => state.rating.visible;
export const selectStep = (state: RootState) => state.rating.step;
export const selectScore = (state: RootState) => state.rating.score;
