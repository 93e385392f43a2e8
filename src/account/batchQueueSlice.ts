import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { signedOut } from '@/account/accountEvents';
import * as backend from '@/account/backend';
import {
  type AsyncStatus,
  initialAsyncStatus,
  pendingReducer,
  rejectedReducer,
} from '@/app/asyncReducers';
import { createAppAsyncThunk } from '@/app/createAppAsyncThunk';
import type { RootState } from '@/app/rootReducer';
import type { UTCDateText } from '@/srs/utcDate';

/** The full state of one flashcard as the server is to store it. */
export interface BatchQueueEntry {
  id: string;
  vocabId: string;
  type: string;
  retention: number;
  correct: number;
  wrong: number;
  createdAt: UTCDateText;
  updatedAt: UTCDateText;
  nextDue: UTCDateText;
}

export interface BatchQueueState extends AsyncStatus {
  queue: BatchQueueEntry[];
}

export const initialState: BatchQueueState = { ...initialAsyncStatus, queue: [] };

const ENTRY_FIELDS: (keyof BatchQueueEntry)[] = [
  'id',
  'vocabId',
  'type',
  'retention',
  'correct',
  'wrong',
  'createdAt',
  'updatedAt',
  'nextDue',
];

function sameEntry(a: BatchQueueEntry, b: BatchQueueEntry): boolean {
  return ENTRY_FIELDS.every((field) => a[field] === b[field]);
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

// One send at a time per store: a send started during another waits for it and then sends only
// what is still queued, instead of a second copy of the same entries racing the first.
const sendsInFlight = new WeakMap<object, Promise<unknown>>();

/**
 * Sends the queue through "batchUpdate" and, on success, removes exactly the entries sent. An entry
 * added or replaced while the call was under way stays for the next send; a failure keeps the
 * whole queue.
 */
export const clearBatchQueue = createAppAsyncThunk(
  'batchQueue/clear',
  async (_: void, { getState, dispatch }) => {
    // Reads the queue when the send starts; what is added after that waits for the next send.
    const send = async () => {
      const queue = getState().batchQueue.queue;
      if (queue.length === 0) return { sent: [] as BatchQueueEntry[] };
      // The server counts each day's reviews in the learner's own time zone.
      await backend.runCloud('batchUpdate', { queue, timeZone: deviceTimeZone() });
      return { sent: queue };
    };
    const previous = sendsInFlight.get(dispatch);
    const sending = previous ? previous.catch(() => undefined).then(send) : send();
    sendsInFlight.set(dispatch, sending);
    try {
      return await sending;
    } finally {
      if (sendsInFlight.get(dispatch) === sending) sendsInFlight.delete(dispatch);
    }
  },
);

const batchQueueSlice = createSlice({
  name: 'batchQueue',
  initialState,
  reducers: {
    /** Keeps one entry per card: the newer state replaces the older and moves to the end. */
    add: (state, action: PayloadAction<BatchQueueEntry>) => {
      state.queue = state.queue.filter((entry) => entry.id !== action.payload.id);
      state.queue.push(action.payload);
    },
    reset: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(signedOut, () => initialState)
      .addCase(clearBatchQueue.pending, pendingReducer)
      .addCase(clearBatchQueue.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        const { sent } = action.payload;
        if (sent.length === 0) return;
        // Identical state was delivered; anything that differs is newer and must still go.
        const sentById = new Map(sent.map((entry) => [entry.id, entry]));
        state.queue = state.queue.filter((entry) => {
          const delivered = sentById.get(entry.id);
          return !delivered || !sameEntry(delivered, entry);
        });
      })
      .addCase(clearBatchQueue.rejected, rejectedReducer);
  },
});

export const { add: addToBatchQueue, reset } = batchQueueSlice.actions;
export const resetBatchQueue = reset;
export default batchQueueSlice.reducer;

export const selectBatchQueue = (state: RootState) => state.batchQueue.queue;
export const selectIsLoading = (state: RootState) => state.batchQueue.loading;
export const selectError = (state: RootState) => state.batchQueue.error;
export const selectIsBatchQueueEmpty = (state: RootState) => state.batchQueue.queue.length === 0;
