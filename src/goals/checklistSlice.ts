import { createSlice } from '@reduxjs/toolkit';

export interface ChecklistState {
  [field: string]: unknown;
}

export const initialState: ChecklistState = {};

const checklistSlice = createSlice({
  name: 'checklist',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = checklistSlice.actions;
export default checklistSlice.reducer;
