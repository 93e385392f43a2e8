/** The web build offers no Google sign-in, so there is never a Google session to forget. */
export async function revokeGoogleSignIn(): Promise<void> {}
