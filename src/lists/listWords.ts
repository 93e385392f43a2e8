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

/** The ids of the learned words (those with a `write` card) among `words`. */
export function learnedVocabIds(words: readonly { id: string }[]): Set<string> {
  return Flashcard.wordsWithCards(words.map((word) => word.id)).learned;
}

/** The ids of `words` that have at least one card of any type. */
export function vocabIdsWithCards(words: readonly { id: string }[]): Set<string> {
  return Flashcard.wordsWithCards(words.map((word) => word.id)).withCards;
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
