import { addDays } from 'date-fns/addDays';

import type { Vocab } from '@/db/Vocab';
import { daysToFinish } from '@/goals';
import { getList } from '@/lists/catalogue';
import { listTarget } from '@/lists/listTarget';
import { Flashcard } from '@/srs';

/** What the list page shows of the open list, worked out afresh from the databases. */
export interface ListDetailFigures {
  name: string;
  total: number;
  learned: number;
  learnedToday: number;
  goal: number;
  complete: boolean;
  daysLeft: number;
  expectedDate: Date;
  /** The list's learned words. */
  learnedIds: Set<string>;
  /** The list's words with at least one card: the rows with a check mark. */
  checkedIds: Set<string>;
}

/**
 * The figures of list `listId` over its `words` at a daily goal of `goal`: learned and checked
 * words from one query over the list's own cards, the finishing estimate (halves rounded up; none at a goal of 0). A list is
 * complete once the learned words reach its target, the smaller of its catalogue count and the
 * words the content holds; a list outside the catalogue is named "List" and counts its words.
 */
export function listDetailFigures(
  listId: string | null,
  words: readonly Vocab[],
  goal: number,
  now: Date = new Date(),
): ListDetailFigures {
  const entry = getList(listId);
  const total = words.length;
  const { learned: learnedIds, withCards } = Flashcard.wordsWithCards(words.map((word) => word.id));
  const learned = learnedIds.size;
  const target = entry ? Math.min(listTarget(entry.id), total) : total;
  const daysLeft = daysToFinish(target, learned, goal);
  return {
    name: entry?.name ?? 'List',
    total,
    learned,
    learnedToday: Flashcard.getLearnSession(now).length,
    goal,
    complete: learned >= target,
    daysLeft,
    expectedDate: addDays(now, daysLeft),
    learnedIds,
    checkedIds: withCards,
  };
}
