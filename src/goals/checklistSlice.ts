import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { signedIn, signedOut, User } from '@/account';
import * as analytics from '@/core/analytics/analytics';
import { navigate } from '@/core/navigation/navigationRef';
import type { AppDispatch, RootState } from '@/core/store';

export const CHECKLIST_FLAGS = ['account', 'goal', 'words', 'flashcards', 'reminders'] as const;
export type Flag = (typeof CHECKLIST_FLAGS)[number];

export interface ChecklistState {
  completed: boolean;
  flags: Record<Flag, boolean>;
}

export const initialState: ChecklistState = {
  completed: false,
  flags: { account: false, goal: false, words: false, flashcards: false, reminders: false },
};

/** How long the completion screen waits, so the step's own screen can close first. */
export const COMPLETION_NAVIGATION_DELAY_MS = 200;

const checklistSlice = createSlice({
  name: 'checklist',
  initialState,
  reducers: {
    mark: (state, action: PayloadAction<Flag>) => {
      state.flags[action.payload] = true;
    },
    complete: (state) => {
      state.completed = true;
    },
    reset: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(signedIn, (state, action) => {
        state.flags.account = true;
        if (action.payload.checklistCompleted === true) state.completed = true;
      })
      .addCase(signedOut, () => initialState);
  },
});

export const { mark, complete, reset } = checklistSlice.actions;
export const resetChecklist = reset;
export default checklistSlice.reducer;

/**
 * Sets a step and, when it was the last open one, completes the checklist: locally at once, the
 * completion screen shortly after, then the account's flag. Rejects with "No current user!" when
 * nobody is signed in; the local completion stays either way.
 */
export function markChecklist(flag: Flag) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const { flags } = getState().checklist;
    if (flags[flag]) return;
    const setBefore = CHECKLIST_FLAGS.filter((f) => flags[f]).length;
    dispatch(mark(flag));
    if (setBefore < CHECKLIST_FLAGS.length - 1) return;

    dispatch(complete());
    setTimeout(() => navigate('ChecklistCompletion'), COMPLETION_NAVIGATION_DELAY_MS);
    const user = await User.getCurrent();
    if (!user) throw new Error('No current user!');
    user.checklistCompleted = true;
    await user.save();
    analytics.track('Checklist Completed');
  };
}

export const selectChecklistCompleted = (state: RootState) => state.checklist.completed;
export const selectChecklistFlags = (state: RootState) => state.checklist.flags;
export const checklistSelector = (state: RootState) => state.checklist;
export const checklistCompletedSelector = selectChecklistCompleted;
