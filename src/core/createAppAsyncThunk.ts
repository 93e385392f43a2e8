import { createAsyncThunk } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '@/core/store';

/** Asynchronous actions: "<type>/pending|fulfilled|rejected", the rejection carrying the thrown message. */
export const createAppAsyncThunk = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
}>();
