import { Vocab } from '@/db/Vocab';
import { getList } from '@/lists/catalogue';

/**
 * How many words finish list `listId`: the smaller of its catalogue `count` and the number of
 * words the content database holds for it. The content lacks a few words that no source gives a
 * reading for ("hsk-2" holds 151 of 152), and such a list must still be completable. 0 for an id
 * the catalogue does not hold.
 */
export function listTarget(listId: string): number {
  const list = getList(listId);
  if (!list) return 0;
  return Math.min(list.count, Vocab.countList(listId));
}
