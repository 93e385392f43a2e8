import { createSlice } from '@reduxjs/toolkit';

export interface AuthState {
  [field: string]: unknown;
}

export const initialState: AuthState = {};

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = authSlice.actions;
export default authSlice.reducer;
