import { createSlice } from '@reduxjs/toolkit';

export interface ExperimentState {
  [field: string]: unknown;
}

export const initialState: ExperimentState = {};

const experimentSlice = createSlice({
  name: 'experiment',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = experimentSlice.actions;
export default experimentSlice.reducer;
