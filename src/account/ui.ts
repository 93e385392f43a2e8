// What other features may show of account: its widgets and the hooks that drive them. Kept apart
// from index.ts so that importing the feature's state and rules never loads its screens' code.
export { FormField } from './components/FormField';
export { profileResolver } from './components/formRules';
export { privacyURL, termsURL } from './components/LegalLinks';
export { SignupForm } from './components/SignupForm';
export { onlineOrTell, useOnlineGuard } from './onlineGuard';
export { AppleWebSheet } from './social/AppleWebSheet';
export { useSocialSignIn } from './social/useSocialSignIn';
