import { createSlice } from '@reduxjs/toolkit';

export interface BatchQueueState {
  [field: string]: unknown;
}

export const initialState: BatchQueueState = {};

const batchQueueSlice = createSlice({
  name: 'batchQueue',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = batchQueueSlice.actions;
export default batchQueueSlice.reducer;
