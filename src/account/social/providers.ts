import * as AppleAuthentication from 'expo-apple-authentication';

import { googleFlow } from './googleFlow';
import { CANCELLED_CODE, type ProviderFlow, type SocialProvider } from './types';

// expo-apple-authentication reports a closed sheet with its own code; the rest of the app knows
// Apple's.
function asAppleFailure(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ERR_REQUEST_CANCELED' || code === 'ERR_CANCELED') {
    return Object.assign(new Error('The sign-in was cancelled.'), { code: CANCELLED_CODE });
  }
  return error;
}

const apple: ProviderFlow = async () => {
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    const state = await AppleAuthentication.getCredentialStateAsync(credential.user);
    if (state !== AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED) return null;
    if (!credential.identityToken || !credential.user) return null;
    return {
      type: 'apple',
      id: credential.user,
      token: credential.identityToken,
      firstName: credential.fullName?.givenName ?? null,
      lastName: credential.fullName?.familyName ?? null,
      email: credential.email,
    };
  } catch (error) {
    throw asAppleFailure(error);
  }
};

/** The sign-in flows of iOS: Apple's and Google's own sheets (Android has its own module). */
export const providerFlows: Partial<Record<SocialProvider, ProviderFlow>> = {
  apple,
  google: googleFlow,
};
