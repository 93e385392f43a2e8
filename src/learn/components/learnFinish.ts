import * as analytics from '@/core/analytics/analytics';
import { logger } from '@/core/logger';
import type { AppDispatch, RootState } from '@/core/store';
import { completeFtu, markChecklist } from '@/goals';
import { learnedCountOfList, listTarget } from '@/lists';
import { createFlashcards, Flashcard } from '@/srs';

/** Learned words that unlock the flashcards and tick the checklist's "words" step. */
export const TUTORIAL_WORDS = 4;

/** Where a finished learn session goes; "close" returns to where the learner came from. */
export type LearnFinishRoute =
  | { name: 'close' }
  | { name: 'LearnCompletion'; id: string }
  | { name: 'ListCompletion' }
  | { name: 'FlashcardHint'; id: string }
  | { name: 'LearnTutorialCompletion' };

/**
 * Finishes learning word `vocabId`: gives it its four cards (unless it has cards already) and
 * tells which screen follows. A failed creation still routes on, as the learner has done the work.
 */
export function finishLearning(vocabId: string, redo: boolean) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<LearnFinishRoute> => {
    if (!Flashcard.getForVocab(vocabId).isEmpty()) {
      return redo ? { name: 'LearnCompletion', id: vocabId } : { name: 'close' };
    }
    await dispatch(createFlashcards(vocabId));

    const listId = getState().list.currentList;
    // A list is done once its learned words reach the words it can have: its catalogue count,
    // or fewer where the content lacks some of its words.
    const target = listId ? listTarget(listId) : 0;
    if (listId && target > 0 && learnedCountOfList(listId) >= target) {
      analytics.track('List Completed', { id: listId });
      return { name: 'ListCompletion' };
    }

    const state = getState();
    const tutorialDue =
      Flashcard.getLearned().length >= TUTORIAL_WORDS && !state.checklist.flags.words;
    if (!state.ftu.learnAddQueue) {
      dispatch(completeFtu('learnAddQueue'));
      // Only a learner's very first word: an account that brought learned words with it (a sign-in
      // again, another phone) has seen how cards are made.
      if (Flashcard.lastLearnedVocabIds(1, vocabId).length === 0) {
        return { name: 'FlashcardHint', id: vocabId };
      }
    }
    if (tutorialDue) {
      // The checklist's own save reaches the server later; its failure changes no route.
      dispatch(markChecklist('words')).catch((error: Error) =>
        logger.warn(`Checklist step "words" not saved: ${error.message}`),
      );
      return { name: 'LearnTutorialCompletion' };
    }
    return { name: 'LearnCompletion', id: vocabId };
  };
}
