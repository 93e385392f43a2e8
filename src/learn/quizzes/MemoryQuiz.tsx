import { useEffect, useRef, useState } from 'react';

import { useDelay } from '@/components';
import type { Vocab } from '@/db/Vocab';
import { QuizCard } from '@/dictionary/ui';

import { type Grade, MemoryPrompt } from '../prompts/MemoryPrompt';
import { QuizLayout } from './QuizLayout';

/** The card shrinks away for this long before the grade is reported. */
export const MEMORY_FINISH_MS = 200;

export interface MemoryQuizProps {
  vocab: Vocab;
  /** What the learner recalls. */
  type: 'pinyin' | 'definition';
  /** Once per question, with the learner's own grade. */
  onFinish: (grade: Grade) => void;
}

/** Recall the pinyin or the definition, reveal it, and grade oneself. */
export function MemoryQuiz({ vocab, type, onFinish }: MemoryQuizProps) {
  const delay = useDelay();
  const [showAnswer, setShowAnswer] = useState(false);
  const [hide, setHide] = useState(false);
  const answered = useRef(false);
  // Counts questions, so a grade given to an earlier word is never reported for this one.
  const question = useRef(0);
  const finish = useRef(onFinish);
  finish.current = onFinish;

  useEffect(() => {
    answered.current = false;
    question.current += 1;
    setShowAnswer(false);
    setHide(false);
  }, [vocab.id, type]);

  const onAnswer = async (grade: Grade) => {
    if (answered.current) return;
    answered.current = true;
    const asked = question.current;
    setHide(true);
    await delay(MEMORY_FINISH_MS);
    if (question.current === asked) finish.current(grade);
  };

  return (
    <QuizLayout
      testID="memory-quiz"
      card={<QuizCard type={type} vocab={vocab} showAnswer={showAnswer} hide={hide} />}
      prompt={
        <MemoryPrompt
          title={`What's the ${type} ?`}
          showAnswer={showAnswer}
          onShowAnswer={() => setShowAnswer(true)}
          onAnswer={(grade) => void onAnswer(grade)}
        />
      }
    />
  );
}
