import { createSlice } from '@reduxjs/toolkit';

export interface StatsState {
  [field: string]: unknown;
}

export const initialState: StatsState = {};

const statsSlice = createSlice({
  name: 'stats',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = statsSlice.actions;
export default statsSlice.reducer;
