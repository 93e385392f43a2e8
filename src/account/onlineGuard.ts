import { useCallback } from 'react';

import { showToast } from '@/components';
import { useAppSelector } from '@/core/hooks';
import type { RootState } from '@/core/store';

import { selectIsConnected } from './networkSlice';
import { OFFLINE_MESSAGE } from './offlineMessage';

/** True when online; otherwise shows the offline message and gives false. */
export function onlineOrTell(state: RootState): boolean {
  if (selectIsConnected(state)) return true;
  showToast(OFFLINE_MESSAGE);
  return false;
}

/** For screens: call it before an action that needs the server; false means it said why not. */
export function useOnlineGuard(): () => boolean {
  const isConnected = useAppSelector(selectIsConnected);
  return useCallback(() => {
    if (isConnected) return true;
    showToast(OFFLINE_MESSAGE);
    return false;
  }, [isConnected]);
}
