import { type Dispatch, type SetStateAction, useEffect } from 'react';

import { logger } from '@/core/logger';

// In a browser every synchronous database call waits a bounded time for the database worker; a
// busy worker (a cold page cache, a long write) answers a moment later.
const BUSY = /Sync operation timeout/;
const DELAYS_MS = [100, 200, 400, 800, 1600, 3200];

/** `read()` and whether the database was too busy to answer; any other failure is thrown. */
export function readOrBusy<T>(
  read: () => T,
): { busy: false; data: T } | { busy: true; data: undefined } {
  try {
    return { busy: false, data: read() };
  } catch (error) {
    if (BUSY.test(String(error))) return { busy: true, data: undefined };
    throw error;
  }
}

/** `read()`, or undefined when the database was too busy to answer; any other failure is thrown. */
export function readUnlessBusy<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (BUSY.test(String(error))) return undefined;
    throw error;
  }
}

/**
 * While `busy`, moves the caller's `attempt` counter a moment later (growing waits, then every
 * few seconds for as long as the screen is up), so reads that depend on it run again.
 */
export function useRetryWhileBusy(
  busy: boolean,
  [attempt, setAttempt]: [number, Dispatch<SetStateAction<number>>],
): void {
  useEffect(() => {
    if (!busy) return;
    if (attempt === DELAYS_MS.length) logger.warn('The database is still busy; reading again');
    const delay = DELAYS_MS[Math.min(attempt, DELAYS_MS.length - 1)];
    const timer = setTimeout(() => setAttempt((n) => n + 1), delay);
    return () => clearTimeout(timer);
  }, [busy, attempt, setAttempt]);
}
