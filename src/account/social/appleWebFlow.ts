import { jwtDecode } from 'jwt-decode';

import type { SocialIdentity } from '@/account/User';

import { CANCELLED_CODE } from './types';

/** Apple's web sign-in for phones without the native sheet. */
export const APPLE_AUTHORIZE_URL = 'https://appleid.apple.com/auth/authorize';

export interface AppleWebRequest {
  serviceId: string;
  /** The backend's address that turns Apple's form post into an address the web view reads. */
  redirectURL: string;
  nonce: string;
  state: string;
}

/** The address that starts Apple's web sign-in for the name and the e-mail. */
export function appleAuthorizeURL({ serviceId, redirectURL, nonce, state }: AppleWebRequest) {
  const query = new URLSearchParams({
    client_id: serviceId,
    redirect_uri: redirectURL,
    response_type: 'code id_token',
    scope: 'name email',
    // Apple hands out the name and e-mail only to a form post.
    response_mode: 'form_post',
    nonce,
    state,
  });
  return `${APPLE_AUTHORIZE_URL}?${query.toString()}`;
}

interface AppleUser {
  name?: { firstName?: string; lastName?: string };
  email?: string;
}

function readUser(text: string | null): AppleUser {
  if (!text) return {};
  try {
    return JSON.parse(text) as AppleUser;
  } catch {
    return {};
  }
}

/**
 * The identity in the address the backend sends the web view to after Apple's answer. Null when
 * it holds no usable token (none, or one for another attempt); rejects when Apple reported a
 * failure, with the cancel code when the learner closed Apple's page.
 */
export function appleIdentityFromRedirect(
  address: string,
  { nonce, state }: Pick<AppleWebRequest, 'nonce' | 'state'>,
): SocialIdentity | null {
  const query = new URL(address).searchParams;
  // A result for another attempt could be replayed into this one.
  if (query.get('state') !== state) return null;
  const error = query.get('error');
  if (error === 'user_cancelled_authorize') {
    throw Object.assign(new Error('The sign-in was cancelled.'), { code: CANCELLED_CODE });
  }
  if (error) throw new Error(`Apple sign-in failed: ${error}`);
  const idToken = query.get('id_token');
  if (!idToken) return null;
  let claims: { sub?: string; nonce?: string; email?: string };
  try {
    claims = jwtDecode(idToken);
  } catch {
    return null;
  }
  if (!claims.sub || claims.nonce !== nonce) return null;
  const user = readUser(query.get('user'));
  return {
    type: 'apple',
    id: claims.sub,
    token: idToken,
    firstName: user.name?.firstName ?? null,
    lastName: user.name?.lastName ?? null,
    email: user.email ?? claims.email ?? null,
  };
}
