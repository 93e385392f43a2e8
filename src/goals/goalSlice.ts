import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { signedIn, signedOut, User } from '@/account';
import * as analytics from '@/core/analytics/analytics';
import {
  type AsyncStatus,
  initialAsyncStatus,
  pendingReducer,
  rejectedReducer,
} from '@/core/asyncReducers';
import { createAppAsyncThunk } from '@/core/createAppAsyncThunk';
import type { RootState } from '@/core/store';

export interface GoalPreset {
  label: string;
  wordsPerDay: number;
}

export const GOAL_PRESETS: readonly GoalPreset[] = [
  { label: 'Casual', wordsPerDay: 2 },
  { label: 'Regular', wordsPerDay: 4 },
  { label: 'Serious', wordsPerDay: 8 },
  { label: 'Intense', wordsPerDay: 12 },
];

export interface GoalState extends AsyncStatus {
  goal: number;
  editGoal: number;
}

export const initialState: GoalState = { ...initialAsyncStatus, goal: 4, editGoal: 4 };

export const updateGoal = createAppAsyncThunk('goal/update', async (goal: number) => {
  const user = await User.getCurrent();
  if (!user) throw new Error('No current user!');
  user.goal = goal;
  await user.save();
  analytics.track('Goal Changed', { goal });
  analytics.updateUser(user.id, { goal });
  return goal;
});

function isUsableGoal(goal: unknown): goal is number {
  return typeof goal === 'number' && Number.isFinite(goal) && goal > 0;
}

const goalSlice = createSlice({
  name: 'goal',
  initialState,
  reducers: {
    // An account that never saved a goal has none; the estimates divide by it, so the previous
    // positive goal stays.
    setGoal: (state, action: PayloadAction<number | null | undefined>) => {
      if (!isUsableGoal(action.payload)) return;
      state.goal = action.payload;
      state.editGoal = action.payload;
    },
    updateEditGoal: (state, action: PayloadAction<number>) => {
      state.editGoal = action.payload;
    },
    resetEditGoal: (state) => {
      state.editGoal = state.goal;
    },
    reset: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(signedIn, (state, action) => {
        if (!isUsableGoal(action.payload.goal)) return;
        state.goal = action.payload.goal;
        state.editGoal = action.payload.goal;
      })
      .addCase(signedOut, () => initialState)
      .addCase(updateGoal.pending, pendingReducer)
      .addCase(updateGoal.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.goal = action.payload;
        state.editGoal = action.payload;
      })
      .addCase(updateGoal.rejected, rejectedReducer);
  },
});

export const { setGoal, updateEditGoal, resetEditGoal, reset } = goalSlice.actions;
export const resetGoal = reset;
export default goalSlice.reducer;

export const selectGoal = (state: RootState) => state.goal.goal;
export const selectEditGoal = (state: RootState) => state.goal.editGoal;
export const selectIsLoading = (state: RootState) => state.goal.loading;
export const selectError = (state: RootState) => state.goal.error;
