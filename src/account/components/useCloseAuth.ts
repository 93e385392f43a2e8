import { useCallback } from 'react';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';

/**
 * Returns to the tabs under the account screens. A plain navigate would push a second copy of
 * the tabs; popping to them closes the account screens instead.
 */
export function useCloseAuth(): () => void {
  const { popTo } = useAppNavigation();
  return useCallback(() => popTo('Home'), [popTo]);
}

/**
 * Switches between the sign-up and log-in screens of "Auth": back to the other one when it lies
 * below, else in place of this one, so switching back and forth never piles screens up.
 */
export function useSwitchAuth(): (to: 'Signup' | 'Login') => void {
  const { popTo } = useAppNavigation();
  return useCallback((to) => popTo(to), [popTo]);
}
