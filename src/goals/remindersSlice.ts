import { createSlice } from '@reduxjs/toolkit';

export interface RemindersState {
  [field: string]: unknown;
}

export const initialState: RemindersState = {};

const remindersSlice = createSlice({
  name: 'reminders',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = remindersSlice.actions;
export default remindersSlice.reducer;
