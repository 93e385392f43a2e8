import { selectBatchQueue } from '@/account';
import { useAppSelector } from '@/core/hooks';
import { selectLastFetch, selectLastUpdate } from '@/srs';

/**
 * A value that changes whenever the learner's cards may have: a card created or answered
 * (`lastUpdate`), cards downloaded (`lastFetch`), or a change queued for the server. `lastUpdate`
 * alone counts whole seconds and misses a second change within the same second; downloads do not
 * move it at all. Screens work their card counts out again when this value changes.
 */
export function useCardsChanged(): readonly unknown[] {
  const lastUpdate = useAppSelector(selectLastUpdate);
  const lastFetch = useAppSelector(selectLastFetch);
  const queue = useAppSelector(selectBatchQueue);
  return [lastUpdate, lastFetch, queue];
}
