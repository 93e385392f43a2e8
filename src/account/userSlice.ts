import { createSlice } from '@reduxjs/toolkit';

export interface UserState {
  [field: string]: unknown;
}

export const initialState: UserState = {
  mute: false,
  haptic: true,
};

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = userSlice.actions;
export default userSlice.reducer;
