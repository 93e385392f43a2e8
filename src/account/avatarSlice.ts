import { createSlice } from '@reduxjs/toolkit';

import { User } from '@/account/User';
import { updateUser } from '@/account/userSlice';
import * as analytics from '@/core/analytics/analytics';
import {
  type AsyncStatus,
  fulfilledReducer,
  initialAsyncStatus,
  pendingReducer,
  rejectedReducer,
} from '@/core/asyncReducers';
import { createAppAsyncThunk } from '@/core/createAppAsyncThunk';
import type { RootState } from '@/core/store';

export type AvatarState = AsyncStatus;

export const initialState: AvatarState = { ...initialAsyncStatus };

/** A picked image; only its Base64 data is uploaded. */
export interface PickedImage {
  base64: string;
}

export const updateAvatar = createAppAsyncThunk(
  'avatar/update',
  async (image: PickedImage, { dispatch }) => {
    const user = await User.getCurrent();
    if (!user) throw new Error('No current user!');
    await user.saveAvatar(image.base64);
    const avatar = user.avatar ?? '';
    dispatch(updateUser({ avatar }));
    analytics.updateUser(user.id, { $avatar: avatar, avatar });
    return avatar;
  },
);

const avatarSlice = createSlice({
  name: 'avatar',
  initialState,
  reducers: {
    resetForm: () => initialState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(updateAvatar.pending, pendingReducer)
      .addCase(updateAvatar.fulfilled, fulfilledReducer)
      .addCase(updateAvatar.rejected, rejectedReducer);
  },
});

export const { resetForm } = avatarSlice.actions;
export const reset = resetForm;
export default avatarSlice.reducer;

export const selectIsLoading = (state: RootState) => state.avatar.loading;
export const selectError = (state: RootState) => state.avatar.error;
