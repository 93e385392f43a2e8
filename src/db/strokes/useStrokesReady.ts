import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/core/logger';

import { loadStrokeTable, strokesReady, subscribeToStrokes } from './strokeTable';

/**
 * Whether the stroke data is at hand; a component that draws characters calls it, so it draws
 * them again once the data has come (on the web it loads after the first screens, or now).
 */
export function useStrokesReady(): boolean {
  const ready = useSyncExternalStore(subscribeToStrokes, strokesReady, strokesReady);
  useEffect(() => {
    if (ready) return;
    loadStrokeTable().catch((error: unknown) =>
      logger.warn('The stroke data could not be loaded', error),
    );
  }, [ready]);
  return ready;
}
