import { useEffect } from 'react';

import { selectInkType, selectMute } from '@/account';
import { useAppSelector } from '@/core/hooks';
import type { Vocab } from '@/db/Vocab';
import { useSoundPlayer } from '@/dictionary/ui';
import { MemoryQuiz, TonesQuiz, WriteQuiz } from '@/learn';

import type { FlashcardType } from '../Flashcard';

export interface ReviewQuizProps {
  type: FlashcardType;
  vocab: Vocab;
  /** Whether the screen is closing: no recording starts then. */
  isClosing: () => boolean;
  onFinish: (score: number) => void;
}

/** The quiz that asks one card; mounted afresh for every card, with a player of its own. */
export function ReviewQuiz({ type, vocab, isClosing, onFinish }: ReviewQuizProps) {
  const mute = useAppSelector(selectMute);
  const inkType = useAppSelector(selectInkType) === 'pen' ? 'pen' : 'pencil';
  const { play } = useSoundPlayer();

  useEffect(() => {
    // Writing and meaning cards say the word as they appear; tones and pinyin would give it away.
    if ((type === 'write' || type === 'definition') && !mute && !isClosing()) play(vocab.audio);
    // Once per card: this component is made anew for each one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (type === 'write') {
    return (
      <WriteQuiz
        vocab={vocab}
        inkType={inkType}
        showResults
        onFinish={(score) => onFinish(score)}
      />
    );
  }
  if (type === 'tones') return <TonesQuiz vocab={vocab} onFinish={onFinish} />;
  if (type === 'pinyin' || type === 'definition') {
    return <MemoryQuiz vocab={vocab} type={type} onFinish={onFinish} />;
  }
  return null;
}
