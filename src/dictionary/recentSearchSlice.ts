import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RootState } from '@/core/store';

/** Vocab ids opened from the dictionary, most recent first. */
export type RecentSearchState = string[];

export const initialState: RecentSearchState = [];

export const MAX_RECENT_SEARCHES = 20;

const recentSearchSlice = createSlice({
  name: 'recentSearch',
  initialState,
  reducers: {
    addId: (state, action: PayloadAction<string>) =>
      [action.payload, ...state.filter((id) => id !== action.payload)].slice(
        0,
        MAX_RECENT_SEARCHES,
      ),
    clear: () => initialState,
  },
});

export const { addId, clear } = recentSearchSlice.actions;
export const clearRecentSearch = clear;
export const reset = clear;
export default recentSearchSlice.reducer;

export const selectRecentSearchIds = (state: RootState) => state.recentSearch;
