import { inQuery } from '@/db/inQuery';
import type { Results } from '@/db/Results';
import type { FlashcardData } from '@/db/userSchemas';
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
  const cards = Flashcard.getLearnForVocabs(words);
  // An empty word list gives no query at all; a query reads the word ids alone.
  if (Array.isArray(cards)) return new Set(cards.map((card: Flashcard) => card.vocabId));
  return new Set((cards as Results<Flashcard, FlashcardData>).values('vocabId'));
}

/** The ids of `words` that have at least one card of any type: one query over the cards' word index. */
export function vocabIdsWithCards(words: readonly { id: string }[]): Set<string> {
  if (words.length === 0) return new Set();
  return new Set(
    inQuery(Flashcard.getAll(), 'vocabId', words, 'id').values('vocabId', { distinct: true }),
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
