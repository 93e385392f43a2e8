import { Vocab } from '@/db/Vocab';
import { nextWordToLearn, orderedWords } from '@/lists/listRules';
import type { SortField } from '@/lists/listSlice';
import { Flashcard } from '@/srs/Flashcard';

/**
 * The words of `listId` in the learner's order: a fresh shuffle for "random" (different at each
 * call), else the content database's own sort on `pinyin` or `definition`, A to Z when that
 * field's flag is true.
 */
export function orderedListWords(
  listId: string,
  activeSortField: SortField,
  sortFields: Record<SortField, boolean>,
): Vocab[] {
  const words = Vocab.getList(listId);
  if (activeSortField === 'random') return orderedWords([...words], 'random', sortFields);
  return [...words.sorted(activeSortField, !sortFields[activeSortField])];
}

/** The ids of the learned words among `words`, from one query on the `write` cards. */
export function learnedVocabIds(words: readonly { id: string }[]): Set<string> {
  return new Set([...Flashcard.getLearnForVocabs(words)].map((card) => card.vocabId));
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
