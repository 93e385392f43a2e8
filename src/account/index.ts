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
export { FormField } from './components/FormField';
export { profileResolver } from './components/formRules';
export { privacyURL, termsURL } from './components/LegalLinks';
export { SignupForm } from './components/SignupForm';
export { fetchConnectivity } from './network/netInfo';
export { selectIsConnected } from './networkSlice';
export { OFFLINE_MESSAGE, onlineOrTell, useOnlineGuard } from './onlineGuard';
export { AppleWebSheet } from './social/AppleWebSheet';
export { useSocialSignIn } from './social/useSocialSignIn';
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
