import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { endOfDay } from 'date-fns/endOfDay';

import { addToBatchQueue, type BatchQueueEntry, signedOut, User } from '@/account';
import * as analytics from '@/core/analytics/analytics';
import {
  type AsyncStatus,
  initialAsyncStatus,
  pendingReducer,
  rejectedReducer,
} from '@/core/asyncReducers';
import { createAppAsyncThunk } from '@/core/createAppAsyncThunk';
import { logger } from '@/core/logger';
import type { AppDispatch, RootState } from '@/core/store';
import { mark } from '@/goals';

import { Flashcard, FlashcardType } from './Flashcard';
import { deviceTimeZone, Review } from './Review';
import { scheduleAnswer } from './scheduleAnswer';
import { dateId } from './Stat';
import { incrementReview } from './statsSlice';
import { fromUTCDateText, nowUTCDateText, toUTCDateText, type UTCDateText } from './utcDate';

export interface FlashcardsState extends AsyncStatus {
  /** When the last completed download started, so nothing changed during it is skipped next time. */
  lastFetch: UTCDateText | null;
  /** The last change to the learner's cards or session; screens recompute their counts on it. */
  lastUpdate: UTCDateText;
  /** Seconds spent answering cards in the current session. */
  duration: number;
}

// Built once, when the app starts; reset returns exactly this value.
export const initialState: FlashcardsState = {
  ...initialAsyncStatus,
  lastFetch: null,
  lastUpdate: nowUTCDateText(),
  duration: 0,
};

/** Learned words it takes to tick the checklist's "words" step. */
const WORDS_STEP_THRESHOLD = 4;

/** Creates the four cards of a newly learned word, due at once, and queues them for the server. */
export const createFlashcards = createAppAsyncThunk(
  'flashcards/create',
  async (vocabId: string, { dispatch }) => {
    const user = await User.getCurrent();
    if (!user) throw new Error('No current user!');
    const time = nowUTCDateText();
    const entries: BatchQueueEntry[] = FlashcardType.map((type) => {
      const entry: BatchQueueEntry = {
        id: `${user.id}-${vocabId}-${type}`,
        vocabId,
        type,
        retention: 0,
        correct: 0,
        wrong: 0,
        createdAt: time,
        updatedAt: time,
        nextDue: time,
      };
      dispatch(addToBatchQueue(entry));
      return entry;
    });
    const date = fromUTCDateText(time);
    Flashcard.create(
      entries.map((entry) => ({
        ...entry,
        status: 'pending',
        gotWrong: false,
        createdAt: date,
        updatedAt: date,
        nextDue: date,
      })),
      true,
    );
  },
);

/**
 * Downloads the cards changed on the server since the last download and ticks the "words" step
 * once four words are learned. A failure leaves `lastFetch` where it was.
 */
export const pullFlashcards = createAppAsyncThunk(
  'flashcards/pull',
  async (_: void, { getState, dispatch }) => {
    const { lastFetch } = getState().flashcards;
    const wordsDone = getState().checklist.flags.words;
    // Taken before the query: a change the server records while the download runs is asked for again.
    const startedAt = nowUTCDateText();
    try {
      await Flashcard.pullFromServer(lastFetch ? fromUTCDateText(lastFetch) : undefined);
      if (!wordsDone && Flashcard.getLearned().length >= WORDS_STEP_THRESHOLD)
        dispatch(mark('words'));
    } catch (error) {
      logger.info('Flashcard download failed', error);
      throw error;
    }
    return { startedAt };
  },
);

/** Starts a fresh session (every card pending, not wrong) when the last change was on an earlier day. */
export const refreshFlashcardSession = createAppAsyncThunk(
  'flashcards/refreshSession',
  async (_: void, { getState }) => {
    const lastUpdate = fromUTCDateText(getState().flashcards.lastUpdate);
    const isSessionExpired = endOfDay(lastUpdate).getTime() < Date.now();
    if (isSessionExpired) Flashcard.resetSession();
    return { isSessionExpired };
  },
);

const flashcardsSlice = createSlice({
  name: 'flashcards',
  initialState,
  reducers: {
    incrementDuration: (state, action: PayloadAction<number>) => {
      state.duration += action.payload;
      state.lastUpdate = nowUTCDateText();
    },
    reset: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(signedOut, () => initialState)
      .addCase(createFlashcards.pending, pendingReducer)
      .addCase(createFlashcards.fulfilled, (state) => {
        state.loading = false;
        state.error = null;
        state.lastUpdate = nowUTCDateText();
      })
      .addCase(createFlashcards.rejected, rejectedReducer)
      .addCase(pullFlashcards.pending, pendingReducer)
      .addCase(pullFlashcards.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.lastFetch = action.payload.startedAt;
      })
      .addCase(pullFlashcards.rejected, rejectedReducer)
      .addCase(refreshFlashcardSession.pending, pendingReducer)
      .addCase(refreshFlashcardSession.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        if (action.payload.isSessionExpired) {
          state.lastUpdate = nowUTCDateText();
          state.duration = 0;
        }
      })
      .addCase(refreshFlashcardSession.rejected, rejectedReducer);
  },
});

export const { incrementDuration, reset } = flashcardsSlice.actions;
export const resetFlashcards = reset;
export default flashcardsSlice.reducer;

/**
 * Applies one review answer, synchronously: the card is written before the review screen picks
 * the next one, and the answer joins the review log that the next queue send carries. A score
 * above 0.5 counts as correct. Unknown ids are ignored.
 */
export function dequeueFlashcard(id: string, duration: number, score: number) {
  return (dispatch: AppDispatch): void => {
    const card = Flashcard.get(id);
    if (!card) return;
    const now = new Date();
    const lastDue = card.nextDue;
    const { correct: correctBefore, wrong: wrongBefore } = card;
    const answer = scheduleAnswer(card, score, now);
    // The card, the day's count and the log entry in one transaction: all or none of them, and
    // fewer database round trips on web.
    const user = Flashcard.connection();
    user.write(() => {
      if (answer.isCorrect) incrementReview(now);
      card.update({
        updatedAt: now,
        correct: answer.correct,
        wrong: answer.wrong,
        nextDue: answer.nextDue,
        status: answer.status,
        gotWrong: answer.gotWrong,
        retention: score,
      });
      Review.record({
        flashcardId: card.id,
        vocabId: card.vocabId,
        type: card.type,
        reviewedAt: now,
        dateId: dateId(now),
        timeZone: deviceTimeZone(),
        score,
        isCorrect: answer.isCorrect,
        correctBefore,
        wrongBefore,
        correctAfter: answer.correct,
        wrongAfter: answer.wrong,
        interval: answer.interval,
      });
    });
    dispatch(incrementDuration(duration));
    const nextDue = toUTCDateText(answer.nextDue);
    const updatedAt = toUTCDateText(now);
    dispatch(
      addToBatchQueue({
        id: card.id,
        vocabId: card.vocabId,
        type: card.type,
        retention: score,
        correct: answer.correct,
        wrong: answer.wrong,
        createdAt: toUTCDateText(card.createdAt),
        updatedAt,
        nextDue,
      }),
    );
    analytics.track('Flashcard Submitted', {
      score,
      // The analytics client serialises a date value itself.
      lastDue: lastDue as unknown as string,
      flaschardId: card.id,
      correct: answer.correct,
      wrong: answer.wrong,
      nextDue,
      updatedAt,
      type: card.type,
      vocabId: card.vocabId,
    });
  };
}

export const selectLastFetch = (state: RootState) => state.flashcards.lastFetch;
export const selectIsLoading = (state: RootState) => state.flashcards.loading;
export const selectError = (state: RootState) => state.flashcards.error;
export const selectDuration = (state: RootState) => state.flashcards.duration;
export const selectLastUpdate = (state: RootState) => state.flashcards.lastUpdate;
