import * as Crypto from 'expo-crypto';

import { config } from '@/core/config';

import { appleAuthorizeURL, appleIdentityFromRedirect } from './appleWebFlow';
import { runAppleWebSignIn } from './AppleWebSheet';
import { googleFlow } from './googleFlow';
import type { ProviderFlow, SocialProvider } from './types';

/** Android has no Apple sheet: Apple's web sign-in runs in a web view, ending at the backend. */
const appleWeb: ProviderFlow = async () => {
  const request = {
    serviceId: config.APPLE_SERVICE_ID,
    redirectURL: `${config.BACKEND_SERVER_URL}/redirect`,
    nonce: Crypto.randomUUID(),
    state: Crypto.randomUUID(),
  };
  const address = await runAppleWebSignIn(appleAuthorizeURL(request), request.redirectURL);
  if (!address) return null;
  return appleIdentityFromRedirect(address, request);
};

export const providerFlows: Partial<Record<SocialProvider, ProviderFlow>> = {
  ...(config.APPLE_SERVICE_ID ? { apple: appleWeb } : {}),
  google: googleFlow,
};
