import { createSlice } from '@reduxjs/toolkit';

export interface FlashcardsState {
  [field: string]: unknown;
}

export const initialState: FlashcardsState = {};

const flashcardsSlice = createSlice({
  name: 'flashcards',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = flashcardsSlice.actions;
export default flashcardsSlice.reducer;
