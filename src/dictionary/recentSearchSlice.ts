import { createSlice } from '@reduxjs/toolkit';

export interface RecentSearchState {
  [field: string]: unknown;
}

export const initialState: RecentSearchState = {};

const recentSearchSlice = createSlice({
  name: 'recentSearch',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = recentSearchSlice.actions;
export default recentSearchSlice.reducer;
