import { GoogleSignin } from '@react-native-google-signin/google-signin';

/**
 * Forgets the Google account this app signed in with, so the next Google sign-in asks the
 * learner to pick one again. Resolves even when nobody was signed in with Google.
 */
export async function revokeGoogleSignIn(): Promise<void> {
  if (!GoogleSignin.hasPreviousSignIn()) return;
  await GoogleSignin.revokeAccess();
  await GoogleSignin.signOut();
}
