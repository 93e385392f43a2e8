import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/core/logger';

import { loadStrokes, strokesReady, subscribeToStrokes } from './strokeTable';

/**
 * Whether the stroke data of the characters of `text` is at hand; a component that draws them
 * calls it, so it draws them again once their data has come (on the web it is fetched now, for
 * these characters only).
 */
export function useStrokesReady(text: string): boolean {
  const ready = useSyncExternalStore(
    subscribeToStrokes,
    () => strokesReady(text),
    () => strokesReady(text),
  );
  useEffect(() => {
    if (ready) return;
    loadStrokes(text).catch((error: unknown) =>
      logger.warn('The stroke data could not be loaded', error),
    );
  }, [ready, text]);
  return ready;
}
