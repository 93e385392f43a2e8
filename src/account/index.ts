// What other features may use of account; everything else stays inside the folder.
export { signedIn, signedOut } from './accountEvents';
export {
  finishOnboarding,
  logout,
  resetAuthForm,
  selectIsLoading as selectAuthLoading,
  selectError,
  selectIsLoggedIn,
  signup,
} from './authSlice';
export {
  type PickedImage,
  selectIsLoading as selectAvatarLoading,
  updateAvatar,
} from './avatarSlice';
export * as backend from './backend';
export {
  addToBatchQueue,
  type BatchQueueEntry,
  clearBatchQueue,
  selectBatchQueue,
} from './batchQueueSlice';
export { fetchConnectivity } from './network/netInfo';
export { selectIsConnected } from './networkSlice';
export { OFFLINE_MESSAGE } from './offlineMessage';
export { User } from './User';
export {
  resetEditProfileForm,
  selectAvatar,
  selectEmail,
  selectEmailNotification,
  selectHaptic,
  selectInkType,
  selectMute,
  selectName,
  selectIsLoading as selectUserLoading,
  updateEmailNotification,
  updateInkType,
  updateMute,
  updateProfile,
  updateUser,
} from './userSlice';
