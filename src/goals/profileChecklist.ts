import { selectIsLoggedIn } from '@/account';
import { useAppSelector } from '@/core/hooks';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useLearnerData } from '@/core/useLearnerData';
import { DatabaseManager } from '@/db/DatabaseManager';
import { type Flag, selectChecklistFlags } from '@/goals/checklistSlice';
import { selectCurrentList } from '@/lists';
import { Flashcard } from '@/srs';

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
  const learned = useLearnerData(
    // Nothing is learned before the user database opens (screens drawn ahead of it, in tests).
    () => (DatabaseManager.get('user') ? Flashcard.getLearned().length : 0),
    [],
  );
  const learnedCount = learned.data ?? 0;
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
