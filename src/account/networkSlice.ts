import { createSlice } from '@reduxjs/toolkit';

export interface NetworkState {
  [field: string]: unknown;
}

export const initialState: NetworkState = {
  isConnected: true,
};

const networkSlice = createSlice({
  name: 'network',
  initialState,
  reducers: {
    reset: () => initialState,
  },
});

export const { reset } = networkSlice.actions;
export default networkSlice.reducer;
