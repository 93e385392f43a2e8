import { createSlice } from '@reduxjs/toolkit';

export interface GoalState {
  [field: string]: unknown;
}

export const initialState: GoalState = {};

const goalSlice = createSlice({
  name: 'goal',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = goalSlice.actions;
export default goalSlice.reducer;
