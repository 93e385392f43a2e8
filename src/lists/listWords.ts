import { Vocab } from '@/db/Vocab';
import { nextWordToLearn, orderedWords } from '@/lists/listRules';
import type { SortField } from '@/lists/listSlice';
import { Flashcard } from '@/srs';

/**
 * The words of `listId` in the learner's order: a fresh shuffle for "random" (different at each
 * call), else alphabetically by `pinyin` or `definition` (capitals and tone marks aside), A to Z
 * when that field's flag is true.
 */
export function orderedListWords(
  listId: string,
  activeSortField: SortField,
  sortFields: Record<SortField, boolean>,
): Vocab[] {
  return orderedWords([...Vocab.getList(listId)], activeSortField, sortFields);
}

// Both sets below read the word ids of the learner's cards in one query and keep those of the
// given words: on the web every query is a round trip to the database worker, and reading the
// ids of every card is several times faster than sending a list's 2,500 ids as parameters.

/** The ids of the learned words (those with a `write` card) among `words`. */
export function learnedVocabIds(words: readonly { id: string }[]): Set<string> {
  if (words.length === 0) return new Set();
  const wanted = new Set(words.map((word) => word.id));
  return new Set(
    Flashcard.getLearned()
      .values('vocabId')
      .filter((id) => wanted.has(id)),
  );
}

/** The ids of `words` that have at least one card of any type. */
export function vocabIdsWithCards(words: readonly { id: string }[]): Set<string> {
  if (words.length === 0) return new Set();
  const wanted = new Set(words.map((word) => word.id));
  return new Set(
    Flashcard.getAll()
      .values('vocabId', { distinct: true })
      .filter((id) => wanted.has(id)),
  );
}

/** How many words of `listId` the learner has learned. */
export function learnedCountOfList(listId: string): number {
  return learnedVocabIds([...Vocab.getList(listId)]).size;
}

/** The next word to learn in `listId` in the learner's order; undefined when all are learned. */
export function nextWordOfList(
  listId: string,
  activeSortField: SortField,
  sortFields: Record<SortField, boolean>,
): Vocab | undefined {
  const words = [...Vocab.getList(listId)];
  const ordered = orderedListWords(listId, activeSortField, sortFields);
  return nextWordToLearn(words, ordered, learnedVocabIds(words));
}
