import { type ReactNode, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { resetAuthForm, selectIsLoggedIn } from '@/account/authSlice';
import { resetForm } from '@/account/avatarSlice';
import { clearBatchQueue } from '@/account/batchQueueSlice';
import { OfflineIndicator } from '@/account/components/OfflineIndicator';
import { startNetworkMonitor } from '@/account/network/networkMonitor';
import { selectIsConnected } from '@/account/networkSlice';
import { runSyncSequence } from '@/app/sync';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { rescheduleSavedReminders } from '@/goals/remindersSlice';
import { assignBucket, isBucket, selectBucket } from '@/profile/experimentSlice';
import { RATER_LAUNCH_THRESHOLD, runRaterTrigger } from '@/profile/raterTrigger';

/** Sends after a reconnection that failed are tried again after 2, 4, 8 and 16 s. */
const RECONNECT_RETRIES = 4;
const RECONNECT_RETRY_MS = 2000;

export interface AppStateCallbacks {
  onForeground?: () => void;
  onBackground?: () => void;
  onInactive?: () => void;
}

/**
 * Calls the matching callback on every change of the app state while mounted. The latest
 * callbacks are used without re-subscribing.
 */
export function useAppStateWatcher(callbacks: AppStateCallbacks): void {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') latest.current.onForeground?.();
      else if (state === 'background') latest.current.onBackground?.();
      else if (state === 'inactive') latest.current.onInactive?.();
    });
    return () => subscription.remove();
  }, []);
}

/**
 * Sits just inside the persistence gate: starts the network monitor and the rater's launch count,
 * gives the phone an experiment bucket, arms the saved reminders again, clears old form state and
 * synchronises with the server at
 * launch and on every return to the foreground; sends what waits whenever the connection comes
 * back. Draws its children and, while offline, the small offline note above them.
 */
export function SessionWrapper({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const bucket = useAppSelector(selectBucket);
  // Launch-only steps survive a remount of the same wrapper (React's development double mount).
  const launched = useRef(false);

  useEffect(() => {
    if (!isBucket(bucket)) dispatch(assignBucket());
  }, [bucket, dispatch]);

  useEffect(() => {
    const stopNetworkMonitor = startNetworkMonitor(dispatch);
    if (!launched.current) dispatch(runRaterTrigger(RATER_LAUNCH_THRESHOLD));
    return stopNetworkMonitor;
  }, [dispatch]);

  useAppStateWatcher({ onForeground: () => void runSyncSequence(dispatch) });

  // Answers given offline reach the server as soon as the connection is back, not only at the
  // next launch or return to the foreground.
  const isConnected = useAppSelector(selectIsConnected);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const wasConnected = useRef(isConnected);
  useEffect(() => {
    const reconnected = isConnected && wasConnected.current === false;
    wasConnected.current = isConnected;
    if (!reconnected || !isLoggedIn) return;
    // A send made as the connection comes back can fail (the network not quite up yet, another
    // sync of the account still under way): it is tried again a little later, while online.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async (retry: number) => {
      const result = await dispatch(clearBatchQueue());
      if (stopped || !clearBatchQueue.rejected.match(result) || retry >= RECONNECT_RETRIES) return;
      timer = setTimeout(() => void attempt(retry + 1), RECONNECT_RETRY_MS * 2 ** retry);
    };
    void attempt(0);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [isConnected, isLoggedIn, dispatch]);

  useEffect(() => {
    if (launched.current) return;
    launched.current = true;
    dispatch(resetForm());
    dispatch(resetAuthForm());
    void dispatch(rescheduleSavedReminders());
    void runSyncSequence(dispatch);
  }, [dispatch]);

  return (
    <>
      {children}
      <OfflineIndicator />
    </>
  );
}
