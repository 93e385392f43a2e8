import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { signedIn, signedOut } from '@/account/accountEvents';
import * as backend from '@/account/backend';
import { User } from '@/account/User';
import * as analytics from '@/core/analytics/analytics';
import {
  type AsyncStatus,
  initialAsyncStatus,
  pendingReducer,
  rejectedReducer,
  rejectionMessage,
} from '@/core/asyncReducers';
import { createAppAsyncThunk } from '@/core/createAppAsyncThunk';
import { logger } from '@/core/logger';
import type { AppDispatch, RootState } from '@/core/store';

export type InkType = 'pencil' | 'pen';

export interface UserState extends AsyncStatus {
  name: string;
  avatar: string;
  email: string;
  emailNotification: boolean;
  inkType: string;
  mute: boolean;
  /** Kept on the phone only; never sent to the server. */
  haptic: boolean;
}

export const initialState: UserState = {
  name: '',
  avatar: '',
  email: '',
  emailNotification: true,
  inkType: 'pencil',
  mute: false,
  haptic: true,
  ...initialAsyncStatus,
};

export type UserFields = Partial<Omit<UserState, 'loading' | 'error'>>;

/** The numeric code a backend failure carries, if any. */
export function failureCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

function logFailure(where: string, error: unknown): void {
  logger.warn(`${where} failed with code ${failureCode(error) ?? 'none'}`);
}

export const updateProfile = createAppAsyncThunk(
  'user/updateProfile',
  async ({ name, email }: { name: string; email: string }) => {
    const user = await User.getCurrent();
    if (!user) throw new Error('No current user!');
    user.name = name;
    user.email = email;
    user.username = email;
    try {
      await user.save();
    } catch (error) {
      logFailure('user/updateProfile', error);
      if (failureCode(error) === 202) throw new Error('Email already taken.');
      throw error;
    }
    return { name, email };
  },
);

export const updateEmailNotification = createAppAsyncThunk(
  'user/updateEmailNotification',
  async (value: boolean, { dispatch }) => {
    // The switch moves at once; a failure moves it back.
    dispatch(updateUser({ emailNotification: value }));
    try {
      return await backend.runCloud<boolean>('emailNotification', { value });
    } catch (error) {
      logFailure('user/updateEmailNotification', error);
      throw error;
    }
  },
);

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    // A field given as undefined is one the caller does not know (an account that never held it),
    // so it keeps its current value.
    updateUser: (state, action: PayloadAction<UserFields>) => {
      for (const [field, value] of Object.entries(action.payload)) {
        if (value !== undefined) (state as Record<string, unknown>)[field] = value;
      }
    },
    reset: () => initialState,
    resetEditProfileForm: (state) => {
      state.error = null;
      state.loading = false;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(signedIn, (state, action) => {
        const { name, email, avatar, emailNotification, inkType, mute } = action.payload;
        const fields: UserFields = { name, email, avatar, emailNotification, inkType, mute };
        for (const [field, value] of Object.entries(fields)) {
          if (value !== undefined) (state as Record<string, unknown>)[field] = value;
        }
      })
      .addCase(signedOut, () => initialState)
      .addCase(updateProfile.pending, pendingReducer)
      .addCase(updateProfile.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.name = action.payload.name;
        state.email = action.payload.email;
      })
      .addCase(updateProfile.rejected, rejectedReducer)
      .addCase(updateEmailNotification.pending, pendingReducer)
      .addCase(updateEmailNotification.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.emailNotification = action.payload;
      })
      .addCase(updateEmailNotification.rejected, (state, action) => {
        state.loading = false;
        state.error = rejectionMessage(action);
        state.emailNotification = !state.emailNotification;
      });
  },
});

export const { updateUser, reset, resetEditProfileForm } = userSlice.actions;
export const resetUser = reset;
export default userSlice.reducer;

/** Saves one preference on the signed-in account; a signed-out learner changes only the store. */
async function saveOnAccount(field: 'inkType' | 'mute', value: string | boolean): Promise<void> {
  try {
    const user = await User.getCurrent();
    if (!user) return;
    if (field === 'inkType') user.inkType = value as string;
    else user.mute = value as boolean;
    await user.save();
    analytics.updateUser(user.id, { [field]: value });
  } catch (error) {
    logFailure(`user/${field}`, error);
  }
}

export function updateInkType(inkType: string) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(updateUser({ inkType }));
    await saveOnAccount('inkType', inkType);
  };
}

/** `soundOn` is what the learner switched to; the slice keeps its opposite as `mute`. */
export function updateMute(soundOn: boolean) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch(updateUser({ mute: !soundOn }));
    await saveOnAccount('mute', !soundOn);
  };
}

export const selectInkType = (state: RootState) => state.user.inkType;
export const selectIsLoading = (state: RootState) => state.user.loading;
export const selectName = (state: RootState) => state.user.name;
export const selectAvatar = (state: RootState) => state.user.avatar;
export const selectEmail = (state: RootState) => state.user.email;
export const selectEmailNotification = (state: RootState) => state.user.emailNotification;
export const selectMute = (state: RootState) => state.user.mute;
export const selectHaptic = (state: RootState) => state.user.haptic;
export const selectUserError = (state: RootState) => state.user.error;
