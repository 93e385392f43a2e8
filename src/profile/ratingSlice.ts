import { createSlice } from '@reduxjs/toolkit';

export interface RatingState {
  [field: string]: unknown;
}

export const initialState: RatingState = {};

const ratingSlice = createSlice({
  name: 'rating',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = ratingSlice.actions;
export default ratingSlice.reducer;
