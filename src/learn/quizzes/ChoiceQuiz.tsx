import { useEffect, useRef, useState } from 'react';

import { announce, haptics, useDelay } from '@/components';
import type { Vocab } from '@/db/Vocab';
import { QuizCard } from '@/dictionary/ui';

import type { Choice } from '../prompts/ChoicePrompt';
import { ChoicePrompt } from '../prompts/ChoicePrompt';
import { buildChoices } from './choices';
import { QuizLayout } from './QuizLayout';

/** How long a verdict stays on the pressed choice. */
export const CHOICE_VERDICT_MS = 800;

const PLACEHOLDERS: Choice[] = [0, 1, 2].map(() => ({ value: '', state: 'normal' }));

export interface ChoiceQuizProps {
  vocab: Vocab;
  title: string;
  /** The field asked for: the pinyin, or the definition. */
  type: 'pinyin' | 'definition';
  /** Once, when the right choice is picked. */
  onFinish: () => void;
}

/** Pick the word's pinyin or definition among three; wrong picks may be tried again. */
export function ChoiceQuiz({ vocab, title, type, onFinish }: ChoiceQuizProps) {
  const delay = useDelay();
  const [choices, setChoices] = useState<Choice[]>(PLACEHOLDERS);
  const [disabled, setDisabled] = useState(true);
  const [showAnswer, setShowAnswer] = useState(false);
  const correct = useRef(-1);
  // Only the latest press's wait may change what the choices show.
  const press = useRef(0);
  const finish = useRef(onFinish);
  finish.current = onFinish;
  const word = useRef(vocab);
  word.current = vocab;

  // New choices for a new word, not for every new copy of the same record.
  useEffect(() => {
    const built = buildChoices(word.current);
    const values = built.words.map((w) => (type === 'pinyin' ? w.pinyin : w.definition));
    correct.current = built.correct;
    press.current += 1;
    setChoices(values.map((value) => ({ value, state: 'normal' })));
    setDisabled(false);
    setShowAnswer(false);
  }, [vocab.id, type]);

  const onPress = async (index: number) => {
    if (correct.current < 0) return;
    const right = index === correct.current;
    haptics.trigger(right ? 'notificationSuccess' : 'notificationError');
    // A wrong pick may be tried again, so the answer is not given away.
    announce(right ? 'Correct' : 'Wrong, try again');
    const token = (press.current += 1);
    setChoices((shown) =>
      shown.map((c, i) => ({
        ...c,
        state: i === index ? (right ? 'correct' : 'wrong') : 'normal',
      })),
    );
    if (right) {
      correct.current = -1;
      setDisabled(true);
      setShowAnswer(true);
    }
    await delay(CHOICE_VERDICT_MS);
    if (right) {
      finish.current();
      return;
    }
    if (press.current !== token) return;
    setChoices((shown) => shown.map((c) => ({ ...c, state: 'normal' })));
  };

  return (
    <QuizLayout
      testID="choice-quiz"
      card={<QuizCard type={type} vocab={vocab} showAnswer={showAnswer} />}
      prompt={
        <ChoicePrompt
          title={title}
          choices={choices}
          disabled={disabled}
          onPress={(index) => void onPress(index)}
        />
      }
    />
  );
}
