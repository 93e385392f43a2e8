import { createSlice } from '@reduxjs/toolkit';

export interface FtuState {
  [field: string]: unknown;
}

export const initialState: FtuState = {
  flashcardVideo: false,
};

const ftuSlice = createSlice({
  name: 'ftu',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = ftuSlice.actions;
export default ftuSlice.reducer;
