import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RootState } from '@/core/store';

export interface NetworkState {
  isConnected: boolean;
}

// Not persisted: every launch starts connected until the monitor says otherwise, so nothing is
// refused before the first connectivity report arrives.
export const initialState: NetworkState = {
  isConnected: true,
};

const networkSlice = createSlice({
  name: 'network',
  initialState,
  reducers: {
    updateNetworkStatus: (state, action: PayloadAction<boolean>) => {
      state.isConnected = action.payload;
    },
    reset: () => initialState,
  },
});

export const { updateNetworkStatus, reset } = networkSlice.actions;
export default networkSlice.reducer;

export const selectIsConnected = (state: RootState) => state.network.isConnected;
