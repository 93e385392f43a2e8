import { createSlice } from '@reduxjs/toolkit';

import type { RootState } from '@/core/store';

export const BUCKETS = ['A', 'B'] as const;
export type Bucket = (typeof BUCKETS)[number];

export interface ExperimentState {
  /** Empty until assigned. */
  bucket: '' | Bucket;
}

export const initialState: ExperimentState = { bucket: '' };

/** Picks a bucket from a uniform number in [0, 1). */
export function bucketFor(random: number): Bucket {
  return BUCKETS[Math.min(BUCKETS.length - 1, Math.floor(random * BUCKETS.length))];
}

export function isBucket(value: unknown): value is Bucket {
  return value === 'A' || value === 'B';
}

const experimentSlice = createSlice({
  name: 'experiment',
  initialState,
  reducers: {
    // The draw happens in the action creator so that the reducer stays repeatable.
    assignBucket: {
      prepare: (random: number = Math.random()) => ({ payload: bucketFor(random) }),
      reducer: (state, action: { payload: Bucket }) => {
        state.bucket = action.payload;
      },
    },
    reset: () => initialState,
  },
});

export const { assignBucket, reset } = experimentSlice.actions;
export default experimentSlice.reducer;

export const selectBucket = (state: RootState) => state.experiment.bucket;
