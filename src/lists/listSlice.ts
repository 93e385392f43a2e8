import { createSlice } from '@reduxjs/toolkit';

export interface ListState {
  [field: string]: unknown;
}

export const initialState: ListState = {};

const listSlice = createSlice({
  name: 'list',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = listSlice.actions;
export default listSlice.reducer;
