import { jwtDecode } from 'jwt-decode';
import { v4 as uuid } from 'uuid';

import type { SocialIdentity } from '@/account/User';
import { config } from '@/core/config';

import { CANCELLED_CODE, type ProviderFlow, type SocialProvider } from './types';

const CHANNEL = 'tandrel-sign-in';
/** A sign-in window left open this long counts as abandoned. */
const FLOW_TIMEOUT_MS = 5 * 60 * 1000;

interface IdClaims {
  sub?: string;
  nonce?: string;
  email?: string;
  given_name?: string;
  family_name?: string;
}

function cancelled(): Error {
  return Object.assign(new Error('The sign-in was cancelled.'), { code: CANCELLED_CODE });
}

export type WindowAnswer =
  | { kind: 'answer'; answer: URLSearchParams }
  | { kind: 'failed'; error: Error }
  | { kind: 'other' };

/** What a message on the sign-in channel means for the attempt that sent `state`. */
export function readAnswer(data: unknown, state: string): WindowAnswer {
  if (typeof data !== 'string') return { kind: 'other' };
  const answer = new URLSearchParams(data);
  // An answer for another attempt (or forged by another page) is not ours to use.
  if (answer.get('state') !== state) return { kind: 'other' };
  const error = answer.get('error');
  if (error === 'access_denied' || error === 'user_cancelled_authorize') {
    return { kind: 'failed', error: cancelled() };
  }
  if (error) return { kind: 'failed', error: new Error(`Sign-in failed: ${error}`) };
  return { kind: 'answer', answer };
}

/**
 * Opens the provider's page in a window that returns to the site's callback page, and resolves
 * with the answer the callback page broadcasts for this `state`; null when none comes in time.
 */
function runWindowFlow(authorizeURL: string, state: string): Promise<URLSearchParams | null> {
  return new Promise((resolve, reject) => {
    const channel = new BroadcastChannel(CHANNEL);
    const finish = (outcome: () => void) => {
      clearTimeout(timer);
      channel.close();
      outcome();
    };
    const timer = setTimeout(() => finish(() => resolve(null)), FLOW_TIMEOUT_MS);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const outcome = readAnswer(event.data, state);
      if (outcome.kind === 'other') return;
      if (outcome.kind === 'failed') finish(() => reject(outcome.error));
      else finish(() => resolve(outcome.answer));
    };
    const opened = window.open(authorizeURL, CHANNEL, 'popup,width=500,height=680');
    if (!opened) finish(() => reject(new Error('The sign-in window could not be opened.')));
  });
}

function callbackURL(): string {
  return `${window.location.origin}/auth-callback.html`;
}

/** The ID token's claims, once its nonce is the one this attempt sent. */
export function verifiedClaims(idToken: string, nonce: string): IdClaims | null {
  let claims: IdClaims;
  try {
    claims = jwtDecode<IdClaims>(idToken);
  } catch {
    return null;
  }
  // A token minted for another attempt could be replayed into this one.
  if (claims.nonce !== nonce || !claims.sub) return null;
  return claims;
}

async function idTokenFlow(
  authorizeBase: string,
  params: Record<string, string>,
): Promise<{ idToken: string; claims: IdClaims } | null> {
  const nonce = uuid();
  const state = uuid();
  const query = new URLSearchParams({ ...params, redirect_uri: callbackURL(), nonce, state });
  const answer = await runWindowFlow(`${authorizeBase}?${query.toString()}`, state);
  const idToken = answer?.get('id_token');
  if (!idToken) return null;
  const claims = verifiedClaims(idToken, nonce);
  return claims ? { idToken, claims } : null;
}

const google: ProviderFlow = async (): Promise<SocialIdentity | null> => {
  const result = await idTokenFlow('https://accounts.google.com/o/oauth2/v2/auth', {
    client_id: config.GOOGLE_WEB_CLIENT_ID,
    response_type: 'id_token',
    scope: 'openid email profile',
    prompt: 'select_account',
  });
  if (!result) return null;
  const { idToken, claims } = result;
  return {
    type: 'google',
    id: claims.sub!,
    token: idToken,
    firstName: claims.given_name ?? null,
    lastName: claims.family_name ?? null,
    email: claims.email ?? null,
  };
};

// Apple hands the name only to a form post; a page on this site can take the token from the
// fragment alone, so the web flow asks for no scopes and the e-mail comes from the token.
const apple: ProviderFlow = async (): Promise<SocialIdentity | null> => {
  const result = await idTokenFlow('https://appleid.apple.com/auth/authorize', {
    client_id: config.APPLE_SERVICE_ID,
    response_type: 'code id_token',
    response_mode: 'fragment',
  });
  if (!result) return null;
  const { idToken, claims } = result;
  return {
    type: 'apple',
    id: claims.sub!,
    token: idToken,
    firstName: null,
    lastName: null,
    email: claims.email ?? null,
  };
};

/** On the web a provider is offered only when its client id is set for this build. */
export const providerFlows: Partial<Record<SocialProvider, ProviderFlow>> = {
  ...(config.APPLE_SERVICE_ID ? { apple } : {}),
  ...(config.GOOGLE_WEB_CLIENT_ID ? { google } : {}),
};
