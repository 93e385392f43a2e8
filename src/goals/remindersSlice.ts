import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { OFFLINE_MESSAGE, signedIn, signedOut, User } from '@/account';
import * as analytics from '@/core/analytics/analytics';
import {
  type AsyncStatus,
  initialAsyncStatus,
  pendingReducer,
  rejectedReducer,
} from '@/core/asyncReducers';
import { createAppAsyncThunk } from '@/core/createAppAsyncThunk';
import { logger } from '@/core/logger';
import type { RootState } from '@/core/store';
import { type ReminderTime, type ReminderWeek, scheduleReminders } from '@/goals/reminderSchedule';

export type { ReminderTime, ReminderWeek } from '@/goals/reminderSchedule';

export interface RemindersState extends AsyncStatus {
  time: ReminderTime;
  week: ReminderWeek;
  editTime: ReminderTime;
  editWeek: ReminderWeek;
  /**
   * When this phone last scheduled the saved reminders (milliseconds), or null when it has none.
   * Saved states from before the field lack it, which reads as null.
   */
  scheduledAt?: number | null;
}

const EVERY_DAY: ReminderWeek = [true, true, true, true, true, true, true];

export const initialState: RemindersState = {
  ...initialAsyncStatus,
  time: [17, 0],
  week: EVERY_DAY,
  editTime: [17, 0],
  editWeek: EVERY_DAY,
  scheduledAt: null,
};

export function isReminderTime(value: unknown): value is ReminderTime {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    Number.isInteger(value[0]) &&
    Number.isInteger(value[1]) &&
    value[0] >= 0 &&
    value[0] <= 23 &&
    value[1] >= 0 &&
    value[1] <= 59
  );
}

export function isReminderWeek(value: unknown): value is ReminderWeek {
  return Array.isArray(value) && value.length === 7 && value.every((d) => typeof d === 'boolean');
}

export const saveReminders = createAppAsyncThunk(
  'reminders/save',
  async (_: void, { getState }) => {
    const user = await User.getCurrent();
    if (!user) throw new Error('No current user!');
    const { editTime, editWeek } = getState().reminders;
    const { bucket } = getState().experiment;
    const scheduledAt = Date.now();
    try {
      user.reminderTime = [...editTime];
      user.reminderWeek = [...editWeek];
      await user.save();
      await scheduleReminders(editTime, editWeek, bucket, new Date(scheduledAt));
      // The pair and the seven booleans travel as they are; the client sends any JSON value.
      analytics.track('Reminder Changed', {
        time: editTime,
        week: editWeek,
      } as unknown as analytics.Traits);
    } catch (error) {
      logger.warn('reminders/save failed', error);
      throw new Error(OFFLINE_MESSAGE);
    }
    return { time: editTime, week: editWeek, scheduledAt };
  },
);

/**
 * Arms the reminders this phone saved again, as of the day they were saved: browser timers die
 * with the page, and a phone replaces the single dates of a reminder held back from its first
 * week by the weekly repeat once that week is over.
 */
export const rescheduleSavedReminders =
  () =>
  async (_dispatch: unknown, getState: () => RootState): Promise<void> => {
    const { time, week, scheduledAt } = getState().reminders;
    if (scheduledAt === null || scheduledAt === undefined) return;
    try {
      await scheduleReminders(time, week, getState().experiment.bucket, new Date(scheduledAt));
    } catch (error) {
      logger.warn('Reminders could not be scheduled again', error);
    }
  };

const remindersSlice = createSlice({
  name: 'reminders',
  initialState,
  reducers: {
    // An account that never saved reminders has neither value; the screen needs both, so the
    // current ones stay.
    setReminders: (
      state,
      action: PayloadAction<{ time?: ReminderTime | null; week?: ReminderWeek | null }>,
    ) => {
      const { time, week } = action.payload;
      if (isReminderTime(time)) state.time = time;
      if (isReminderWeek(week)) state.week = week;
    },
    updateEditReminder: (
      state,
      action: PayloadAction<
        { key: 'editTime'; value: ReminderTime } | { key: 'editWeek'; value: ReminderWeek }
      >,
    ) => {
      if (action.payload.key === 'editTime') state.editTime = action.payload.value;
      else state.editWeek = action.payload.value;
    },
    resetEditReminder: (state) => {
      state.editTime = state.time;
      state.editWeek = state.week;
    },
    reset: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(signedIn, (state, action) => {
        const { reminderTime, reminderWeek } = action.payload;
        if (isReminderTime(reminderTime)) state.time = reminderTime;
        if (isReminderWeek(reminderWeek)) state.week = reminderWeek;
      })
      .addCase(signedOut, () => initialState)
      .addCase(saveReminders.pending, pendingReducer)
      .addCase(saveReminders.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.time = action.payload.time;
        state.week = action.payload.week;
        state.scheduledAt = action.payload.scheduledAt;
      })
      .addCase(saveReminders.rejected, rejectedReducer);
  },
});

export const { setReminders, updateEditReminder, resetEditReminder, reset } =
  remindersSlice.actions;
export const resetReminders = reset;
export default remindersSlice.reducer;

export const selectEditTime = (state: RootState) => state.reminders.editTime;
export const selectEditWeek = (state: RootState) => state.reminders.editWeek;
export const selectTime = (state: RootState) => state.reminders.time;
export const selectWeek = (state: RootState) => state.reminders.week;
export const selectIsLoading = (state: RootState) => state.reminders.loading;
export const selectError = (state: RootState) => state.reminders.error;
