import { createSlice } from '@reduxjs/toolkit';
import { startOfDay } from 'date-fns/startOfDay';

import { signedOut } from '@/account';
import {
  type AsyncStatus,
  initialAsyncStatus,
  pendingReducer,
  rejectedReducer,
} from '@/core/asyncReducers';
import { createAppAsyncThunk } from '@/core/createAppAsyncThunk';
import { logger } from '@/core/logger';
import type { RootState } from '@/core/store';

import { Stat } from './Stat';
import { fromUTCDateText, nowUTCDateText, type UTCDateText } from './utcDate';

export interface StatsState extends AsyncStatus {
  /** When the last completed download started, so nothing changed during it is skipped next time. */
  lastFetch: UTCDateText | null;
}

export const initialState: StatsState = { ...initialAsyncStatus, lastFetch: null };

/** Downloads the day counters changed on the server since the last download. */
export const pullStats = createAppAsyncThunk('stats/pull', async (_: void, { getState }) => {
  const { lastFetch } = getState().stats;
  const startedAt = nowUTCDateText();
  try {
    await Stat.pullFromServer(lastFetch ? fromUTCDateText(lastFetch) : undefined);
  } catch (error) {
    logger.info('Statistics download failed', error);
    throw error;
  }
  return { startedAt };
});

/** Counts one completed review on the counter of the day of `at` (default: today). Never throws. */
export function incrementReview(at: Date = new Date()): void {
  Stat.increment(startOfDay(at));
}

const statsSlice = createSlice({
  name: 'stats',
  initialState,
  reducers: {
    reset: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(signedOut, () => initialState)
      .addCase(pullStats.pending, pendingReducer)
      .addCase(pullStats.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.lastFetch = action.payload.startedAt;
      })
      .addCase(pullStats.rejected, rejectedReducer);
  },
});

export const { reset } = statsSlice.actions;
export const resetStats = reset;
export default statsSlice.reducer;

export const selectLastFetch = (state: RootState) => state.stats.lastFetch;
export const selectIsLoading = (state: RootState) => state.stats.loading;
export const selectError = (state: RootState) => state.stats.error;
