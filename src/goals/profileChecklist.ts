import { useMemo } from 'react';

import { selectIsLoggedIn } from '@/account';
import { useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { DatabaseManager } from '@/db/DatabaseManager';
import { type Flag, selectChecklistFlags } from '@/goals/checklistSlice';
import { selectCurrentList } from '@/lists';
import { Flashcard, selectLastUpdate } from '@/srs';

export interface ChecklistItem {
  id: Flag;
  title: string;
  completed: boolean;
}

/** Words to learn before the "words" step counts as done. */
export const WORDS_TO_LEARN = 4;

/** The getting-started steps as the Me screen shows them. */
export function checklistItems(
  isLoggedIn: boolean,
  flags: Record<Flag, boolean>,
  learnedCount: number,
): ChecklistItem[] {
  return [
    { id: 'account', title: 'Create account', completed: isLoggedIn },
    { id: 'goal', title: 'Set your daily goal', completed: flags.goal },
    // Counted from the cards, so words learned before the flag existed count too.
    { id: 'words', title: 'Learn 4 words', completed: learnedCount >= WORDS_TO_LEARN },
    { id: 'flashcards', title: 'Review all flashcards', completed: flags.flashcards },
    { id: 'reminders', title: 'Set study reminders', completed: flags.reminders },
  ];
}

/** The Me screen's checklist: its items, and where an open item leads. */
export function useProfileChecklist() {
  const { navigate } = useAppNavigation();
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const flags = useAppSelector(selectChecklistFlags);
  const currentList = useAppSelector(selectCurrentList);
  const lastUpdate = useAppSelector(selectLastUpdate);
  const learnedCount = useMemo(
    // Nothing is learned before the user database opens (screens drawn ahead of it, in tests).
    () => (DatabaseManager.get('user') ? Flashcard.getLearned().length : 0),
    // The learned words change only with the cards, which move `lastUpdate`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lastUpdate],
  );
  const items = checklistItems(isLoggedIn, flags, learnedCount);

  const open = (id: Flag) => {
    if (id === 'account') navigate('Signup');
    else if (id === 'goal') navigate('Goal');
    else if (id === 'words') navigate(currentList ? 'ListDetail' : 'Lists');
    else if (id === 'flashcards') navigate('Flashcards');
    else navigate('Reminders');
  };
  return { items, open };
}
