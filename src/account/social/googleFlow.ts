import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { config } from '@/core/config';

import type { ProviderFlow } from './types';

/** Google's own sign-in sheet on the phone. */
export const googleFlow: ProviderFlow = async () => {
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
