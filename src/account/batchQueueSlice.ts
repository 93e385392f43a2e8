import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { signedOut } from '@/account/accountEvents';
import * as backend from '@/account/backend';
import {
  type AsyncStatus,
  initialAsyncStatus,
  pendingReducer,
  rejectedReducer,
} from '@/core/asyncReducers';
import { createAppAsyncThunk } from '@/core/createAppAsyncThunk';
import { logger } from '@/core/logger';
import type { RootState } from '@/core/store';
import { deviceTimeZone, Review, type ReviewLogEntry, type UTCDateText } from '@/srs';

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
  /**
   * Entries the server refused as invalid: kept aside (one per card, the latest) so that they
   * never block the others, and reported; never sent again.
   */
  refused: BatchQueueEntry[];
}

export const initialState: BatchQueueState = { ...initialAsyncStatus, queue: [], refused: [] };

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

/** Review-log entries per call: a long offline spell goes out in several calls of this size. */
export const LOG_ENTRIES_PER_CALL = 5000;
// Each refusal names what it refuses; a few rounds set aside whatever one batch can hold.
const MAX_REFUSAL_ROUNDS = 5;

/** The entries a "batchUpdate" refusal names, as positions in the queue and in the log sent. */
function refusedPositions(message: string): { queue: Set<number>; log: Set<number> } {
  const named = { queue: new Set<number>(), log: new Set<number>() };
  for (const match of message.matchAll(/\b(queue|log)\[(\d+)\]/g)) {
    named[match[1] as 'queue' | 'log'].add(Number(match[2]));
  }
  return named;
}

function split<T>(items: T[], positions: Set<number>): { kept: T[]; taken: T[] } {
  const kept: T[] = [];
  const taken: T[] = [];
  items.forEach((item, index) => (positions.has(index) ? taken : kept).push(item));
  return { kept, taken };
}

interface SendOutcome {
  /** Card entries the server stored. */
  sent: BatchQueueEntry[];
  /** Card entries the server refused as invalid. */
  refused: BatchQueueEntry[];
}

/**
 * Sends cards and log entries in one call, setting aside what the server refuses as invalid and
 * sending the rest again. Log entries move to "sent" while the call is out, then to "stored",
 * "refused", or back to "pending" when the server answered that it stored nothing.
 */
async function sendBatch(
  cards: BatchQueueEntry[],
  log: ReviewLogEntry[],
  outcome: SendOutcome,
): Promise<void> {
  for (let round = 0; cards.length > 0 || log.length > 0; round++) {
    const ids = log.map((entry) => entry.id);
    Review.mark(ids, 'sent');
    try {
      // The server counts each answer on the learner's day in the zone it was given in.
      await backend.runCloud('batchUpdate', { queue: cards, log, timeZone: deviceTimeZone() });
    } catch (error) {
      const named =
        backend.isBackendError(error, backend.ErrorCode.VALIDATION_ERROR) &&
        round < MAX_REFUSAL_ROUNDS
          ? refusedPositions(error.message)
          : undefined;
      if (!named || named.queue.size + named.log.size === 0) {
        // Without an answer (no connection) the entries may have been stored; else nothing was.
        // "Too many requests" (another sync of the account runs) stored nothing: the queue and
        // the log wait for the next send.
        if (backend.isBackendError(error) && error.code !== backend.ErrorCode.CONNECTION_FAILED)
          Review.mark(ids, 'pending');
        throw error;
      }
      const refusedCards = split(cards, named.queue);
      const refusedLog = split(log, named.log);
      Review.mark(
        refusedLog.taken.map((entry) => entry.id),
        'refused',
      );
      Review.mark(
        refusedLog.kept.map((entry) => entry.id),
        'pending',
      );
      outcome.refused.push(...refusedCards.taken);
      const refusedIds = [...refusedCards.taken, ...refusedLog.taken].map((entry) => entry.id);
      logger.warn(
        'The server refused queue entries; they are kept aside',
        new Error(`batchUpdate refused ${refusedIds.join(', ')}: ${(error as Error).message}`),
      );
      cards = refusedCards.kept;
      log = refusedLog.kept;
      continue;
    }
    Review.mark(ids, 'stored');
    outcome.sent.push(...cards);
    return;
  }
}

// One send at a time per store: a send started during another waits for it and then sends only
// what is still queued, instead of a second copy of the same entries racing the first.
const sendsInFlight = new WeakMap<object, Promise<unknown>>();

/**
 * Sends the queue and the review log's unsent answers through "batchUpdate" and, on success,
 * removes exactly the card entries sent; the log entries are marked stored. An entry added or
 * replaced while the call was under way stays for the next send; a failure keeps the whole
 * queue. Entries the server refuses as invalid are set aside and reported, and the rest is sent.
 */
export const clearBatchQueue = createAppAsyncThunk(
  'batchQueue/clear',
  async (_: void, { getState, dispatch }) => {
    // Reads the queue when the send starts; what is added after that waits for the next send.
    const send = async (): Promise<SendOutcome> => {
      const outcome: SendOutcome = { sent: [], refused: [] };
      let cards = getState().batchQueue.queue;
      let log = Review.unsent(LOG_ENTRIES_PER_CALL);
      while (cards.length > 0 || log.length > 0) {
        await sendBatch(cards, log, outcome);
        if (log.length < LOG_ENTRIES_PER_CALL) break;
        // A long offline spell: the cards went with the first call, the rest of the log follows.
        cards = [];
        log = Review.unsent(LOG_ENTRIES_PER_CALL);
      }
      return outcome;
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
        const { sent, refused } = action.payload;
        // Identical state was delivered or refused; anything that differs is newer and must still go.
        const doneById = new Map([...sent, ...refused].map((entry) => [entry.id, entry]));
        if (doneById.size > 0) {
          state.queue = state.queue.filter((entry) => {
            const done = doneById.get(entry.id);
            return !done || !sameEntry(done, entry);
          });
        }
        if (refused.length > 0) {
          const refusedIds = new Set(refused.map((entry) => entry.id));
          state.refused = [
            ...state.refused.filter((entry) => !refusedIds.has(entry.id)),
            ...refused,
          ];
        }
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
export const selectRefusedEntries = (state: RootState) => state.batchQueue.refused;
