import { useCallback, useEffect, useRef, useState } from 'react';

import { socialLogin } from '@/account/authSlice';
import { showToast } from '@/components';
import { rejectionMessage } from '@/core/asyncReducers';
import { useAppDispatch } from '@/core/hooks';
import { logger } from '@/core/logger';

import { providerFlows } from './providers';
import { CANCELLED_CODE, type SocialProvider } from './types';

export type { SocialProvider } from './types';

/** The providers whose sign-in buttons this build shows. */
export function availableSocialProviders(): SocialProvider[] {
  return (['apple', 'google'] as const).filter((type) => providerFlows[type] !== undefined);
}

function isCancelled(error: unknown): boolean {
  return String((error as { code?: unknown } | null)?.code) === CANCELLED_CODE;
}

/**
 * Signs in with Apple or Google: runs the provider's flow, then "auth/socialLogin" with its
 * identity. `loading` is true while the backend sign-in runs. A failed backend sign-in shows its
 * message; a failed Apple flow shows "An error occured." unless the learner cancelled; a failed
 * Google flow is only logged.
 */
export function useSocialSignIn(onSuccess?: () => void) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loginWithSocial = useCallback(
    async (type: SocialProvider | string) => {
      if (type !== 'apple' && type !== 'google') return;
      const flow = providerFlows[type];
      if (!flow) return;
      try {
        const identity = await flow();
        if (!identity) return;
        setLoading(true);
        const result = await dispatch(socialLogin(identity));
        if (socialLogin.fulfilled.match(result)) onSuccess?.();
        else showToast(rejectionMessage(result));
      } catch (error) {
        if (type === 'google') {
          logger.warn('Google sign-in failed', error);
        } else if (!isCancelled(error)) {
          logger.warn('Apple sign-in failed', error);
          showToast('An error occured.');
        }
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [dispatch, onSuccess],
  );

  return { loading, loginWithSocial };
}
