import { createSlice } from '@reduxjs/toolkit';

export interface AvatarState {
  [field: string]: unknown;
}

export const initialState: AvatarState = {};

const avatarSlice = createSlice({
  name: 'avatar',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = avatarSlice.actions;
export default avatarSlice.reducer;
