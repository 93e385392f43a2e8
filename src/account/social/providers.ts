import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import { config } from '@/app/config';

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

const google: ProviderFlow = async () => {
  await GoogleSignin.hasPlayServices();
  GoogleSignin.configure(
    Platform.OS === 'android' ? { webClientId: config.GOOGLE_WEB_CLIENT_ID } : {},
  );
  const response = await GoogleSignin.signIn();
  if (response.type !== 'success' || !response.data.idToken) return null;
  const { user, idToken } = response.data;
  return {
    type: 'google',
    id: user.id,
    token: idToken,
    firstName: user.givenName,
    lastName: user.familyName,
    email: user.email,
  };
};

/**
 * The sign-in flows this phone offers. Apple's web flow on Android needs a web view that
 * catches the backend's "/redirect"; until the app ships one, Android offers Google only.
 */
export const providerFlows: Partial<Record<SocialProvider, ProviderFlow>> =
  Platform.OS === 'ios' ? { apple, google } : { google };
