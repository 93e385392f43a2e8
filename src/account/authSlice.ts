import { createSlice } from '@reduxjs/toolkit';

import { copyAccountToStore, signedOut } from '@/account/accountEvents';
import { revokeGoogleSignIn } from '@/account/social/googleSignIn';
import { type SocialIdentity, User } from '@/account/User';
import { failureCode } from '@/account/userSlice';
import * as analytics from '@/core/analytics/analytics';
import {
  type AsyncStatus,
  fulfilledReducer,
  initialAsyncStatus,
  pendingReducer,
  rejectedReducer,
} from '@/core/asyncReducers';
import { createAppAsyncThunk } from '@/core/createAppAsyncThunk';
import { logger } from '@/core/logger';
import type { AppDispatch, RootState } from '@/core/store';
import { resetUserDatabase } from '@/db/database';
import { cancelAllNotifications } from '@/goals';
import { pullFlashcards, pullStats, refreshFlashcardSession } from '@/srs';

import { OFFLINE_MESSAGE } from './offlineMessage';

export interface AuthState extends AsyncStatus {
  isOnboarding: boolean;
  isLoggedIn: boolean;
}

export const initialState: AuthState = {
  isOnboarding: true,
  isLoggedIn: false,
  ...initialAsyncStatus,
};

export type { SocialIdentity } from '@/account/User';

/** What the learner is told for a failed sign-up or log-in. */
export function authFailureMessage(error: unknown): string {
  switch (failureCode(error)) {
    case 101:
      return 'Invalid email or password';
    case 100:
      return OFFLINE_MESSAGE;
    case 202:
    case 203:
      return 'Account already exists for this email.';
    default:
      return error instanceof Error && error.message ? error.message : String(error);
  }
}

/** Brings the store in line with the account that just signed in, then downloads its data. */
async function afterSignIn(user: User, dispatch: AppDispatch): Promise<void> {
  analytics.identify({
    id: user.id,
    name: user.name,
    email: user.email,
    emailNotification: user.emailNotification ?? true,
    inkType: user.inkType,
    mute: user.mute,
    avatar: user.avatar ?? '',
  });
  copyAccountToStore(dispatch, user, 'signIn');
  await dispatch(pullFlashcards());
  await dispatch(refreshFlashcardSession());
  await dispatch(pullStats());
}

async function signInWith(
  where: string,
  signIn: () => Promise<User>,
  dispatch: AppDispatch,
): Promise<void> {
  try {
    const user = await signIn();
    await afterSignIn(user, dispatch);
  } catch (error) {
    logger.warn(`${where} failed with code ${failureCode(error) ?? 'none'}`, error);
    throw new Error(authFailureMessage(error));
  }
}

export const signup = createAppAsyncThunk(
  'auth/signup',
  async (
    { name, email, password }: { name: string; email: string; password: string },
    { dispatch },
  ) => {
    await signInWith(
      'auth/signup',
      async () => {
        await User.signOut();
        return User.signUp(name, email, password);
      },
      dispatch,
    );
  },
);

export const login = createAppAsyncThunk(
  'auth/login',
  async ({ email, password }: { email: string; password: string }, { dispatch }) => {
    await signInWith('auth/login', () => User.signIn(email, password), dispatch);
  },
);

export const socialLogin = createAppAsyncThunk(
  'auth/socialLogin',
  async (identity: SocialIdentity, { dispatch }) => {
    await signInWith(
      'auth/socialLogin',
      async () => {
        await User.signOut();
        return User.socialSignin(identity);
      },
      dispatch,
    );
  },
);

export const resetPassword = createAppAsyncThunk('auth/resetPassword', async (email: string) => {
  await User.requestPasswordReset(email);
});

function signedIn(state: AuthState): void {
  state.isOnboarding = false;
  state.isLoggedIn = true;
  state.loading = false;
  state.error = null;
}

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    finishOnboarding: (state) => {
      state.isOnboarding = false;
      state.error = null;
    },
    resetAuth: () => initialState,
    resetAuthForm: (state) => {
      state.loading = false;
      state.error = null;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(signedOut, () => initialState);
    for (const thunk of [signup, login, socialLogin] as const) {
      builder
        .addCase(thunk.pending, pendingReducer)
        .addCase(thunk.fulfilled, signedIn)
        .addCase(thunk.rejected, rejectedReducer);
    }
    builder
      .addCase(resetPassword.pending, pendingReducer)
      .addCase(resetPassword.fulfilled, fulfilledReducer)
      .addCase(resetPassword.rejected, rejectedReducer);
  },
});

export const { finishOnboarding, resetAuth, resetAuthForm } = authSlice.actions;
export const reset = resetAuth;
export default authSlice.reducer;

function logFailure(what: string) {
  return (error: unknown) => logger.warn(`${what} failed`, error);
}

/**
 * Signs out and clears every piece of the learner's data on the phone: each slice holding it
 * answers `signedOut`, the reminders are cancelled and the user database emptied. The rater,
 * recent searches, experiment bucket, network and avatar state belong to the phone and stay.
 */
export function logout() {
  return (dispatch: AppDispatch): void => {
    User.signOut().catch(logFailure('Backend sign-out'));
    revokeGoogleSignIn().catch(logFailure('Google sign-out'));
    analytics.reset();
    cancelAllNotifications().catch(logFailure('Cancelling reminders'));
    dispatch(signedOut());
    resetUserDatabase();
  };
}

export const selectIsLoggedIn = (state: RootState) => state.auth.isLoggedIn;
export const selectIsOnboarding = (state: RootState) => state.auth.isOnboarding;
export const selectIsLoading = (state: RootState) => state.auth.loading;
export const selectError = (state: RootState) => state.auth.error;
