import { Vocab } from '@/db/Vocab';
import { nextWordOfList, type SortField } from '@/lists';
import { Flashcard } from '@/srs';

export type Mood = 'inProgress' | 'completed' | 'stretch';

export const MOODS: Record<Mood, { emoji: string; title: string }> = {
  inProgress: { emoji: '💪', title: 'Keep going!' },
  completed: { emoji: '🙌', title: 'Congratulations!' },
  stretch: { emoji: '🔥', title: 'You are on fire!' },
};

/** One place of the carousel: a word learned today, or room left before the goal. */
export interface Slot {
  vocab?: Vocab;
  /** Past the daily goal. */
  stretch: boolean;
}

export interface CompletionFigures {
  /** Words learned today. */
  learnedToday: number;
  goal: number;
  lastWord: Vocab | undefined;
  slots: Slot[];
  gaugeProgress: number;
  mood: Mood;
  subtitle: string;
  nextWord: Vocab | undefined;
  nextTitle: 'Next word' | 'Done';
}

/** The learn completion's figures, from today's `write` cards, the daily goal and the open list. */
export function completionFigures(
  goal: number,
  currentList: string | null,
  activeSortField: SortField,
  sortFields: Record<SortField, boolean>,
  today: Date = new Date(),
): CompletionFigures {
  const cards = Flashcard.getLearnSession(today).sorted('createdAt').toArray();
  const learnedToday = cards.length;
  const found = Vocab.getMany(cards.map((card) => card.vocabId));
  const words = cards.map((card) => found.get(card.vocabId));
  const lastWord = words[words.length - 1];
  const slots: Slot[] = Array.from({ length: Math.max(goal, learnedToday) }, (_, n) => ({
    vocab: words[n],
    stretch: n >= goal,
  }));
  const ratio = learnedToday / goal;
  const gaugeProgress = Number.isNaN(ratio) ? 0 : Math.min(ratio, 1);
  const mood: Mood =
    learnedToday < goal ? 'inProgress' : learnedToday === goal ? 'completed' : 'stretch';
  const subtitle =
    mood === 'completed'
      ? 'You just completed your daily goal'
      : `You've just learned the word ${lastWord?.hanzi ?? ''}`;
  const nextWord = currentList
    ? nextWordOfList(currentList, activeSortField, sortFields)
    : undefined;
  const nextTitle = currentList && learnedToday < goal ? 'Next word' : 'Done';
  return {
    learnedToday,
    goal,
    lastWord,
    slots,
    gaugeProgress,
    mood,
    subtitle,
    nextWord,
    nextTitle,
  };
}

/** What the next button does: the flashcards once the goal is met, else the next word or home. */
export function nextAction(
  figures: Pick<CompletionFigures, 'learnedToday' | 'goal' | 'nextWord'>,
  currentList: string | null,
): { name: 'Flashcards' } | { name: 'Learn'; id: string } | { name: 'Home' } {
  if (figures.learnedToday >= figures.goal) return { name: 'Flashcards' };
  if (currentList && figures.nextWord) return { name: 'Learn', id: figures.nextWord.id };
  return { name: 'Home' };
}
