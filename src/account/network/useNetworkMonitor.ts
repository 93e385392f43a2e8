import { useEffect } from 'react';

import { startNetworkMonitor } from '@/account/network/networkMonitor';
import { useAppDispatch } from '@/app/hooks';

/** Runs the network monitor while the calling component is mounted. */
export function useNetworkMonitor(): void {
  const dispatch = useAppDispatch();
  useEffect(() => startNetworkMonitor(dispatch), [dispatch]);
}
