import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { format } from 'date-fns/format';

import { signedIn, signedOut, User } from '@/account';
import {
  type AsyncStatus,
  initialAsyncStatus,
  pendingReducer,
  rejectedReducer,
} from '@/core/asyncReducers';
import { createAppAsyncThunk } from '@/core/createAppAsyncThunk';
import type { RootState } from '@/core/store';

import type { DailyLimit } from './dailyLimit';

/** The day a "Review more" belongs to, as daily statistics name days. */
export const dayId = (now: Date = new Date()) => format(now, 'd-M-y');

export interface ReviewLimitState extends AsyncStatus {
  /** Cards per day today's session holds at most; 0 for no limit. */
  limit: number;
  /** Cards the learner asked for beyond the limit, on the day named. */
  extra: { day: string; count: number } | null;
}

export const initialState: ReviewLimitState = { ...initialAsyncStatus, limit: 0, extra: null };

const isUsableLimit = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Saves the limit on the learner's account, where every phone of theirs reads it. */
export const updateReviewLimit = createAppAsyncThunk(
  'reviewLimit/update',
  async (limit: number) => {
    if (!isUsableLimit(limit)) throw new Error('The review limit must be a whole number of cards.');
    const user = await User.getCurrent();
    if (!user) throw new Error('No current user!');
    user.reviewLimit = limit;
    await user.save();
    return limit;
  },
);

const reviewLimitSlice = createSlice({
  name: 'reviewLimit',
  initialState,
  reducers: {
    /** Another `count` cards today beyond the limit. */
    reviewMore: (state, action: PayloadAction<{ day: string; count: number }>) => {
      const { day, count } = action.payload;
      const before = state.extra?.day === day ? state.extra.count : 0;
      state.extra = { day, count: before + Math.max(0, count) };
    },
    reset: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(signedIn, (state, action) => {
        // An account that never chose a limit has none, whatever this phone had before.
        const limit = action.payload.reviewLimit;
        state.limit = isUsableLimit(limit) ? limit : 0;
      })
      .addCase(signedOut, () => initialState)
      .addCase(updateReviewLimit.pending, pendingReducer)
      .addCase(updateReviewLimit.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.limit = action.payload;
      })
      .addCase(updateReviewLimit.rejected, rejectedReducer);
  },
});

export const { reviewMore, reset } = reviewLimitSlice.actions;
export default reviewLimitSlice.reducer;

// A state saved before the limit existed has no slice: no limit.
export const selectReviewLimit = (state: RootState) => state.reviewLimit?.limit ?? 0;

export const selectExtraReviews = (state: RootState) => state.reviewLimit?.extra ?? null;

/** Today's limit with what was added today, or null when there is no limit. */
export function dailyLimitOf(
  limit: number,
  extra: ReviewLimitState['extra'],
  now: Date = new Date(),
): DailyLimit | null {
  if (limit <= 0) return null;
  return { limit, extra: extra && extra.day === dayId(now) ? extra.count : 0 };
}
