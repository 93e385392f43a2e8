import { useEffect, useRef, useState } from 'react';

import { announce, haptics, useDelay } from '@/components';
import type { Vocab } from '@/db/Vocab';
import { QuizCard, useSoundPlayer } from '@/dictionary/ui';

import { TonePrompt, type ToneSelection } from '../prompts/TonePrompt';
import { QuizLayout } from './QuizLayout';
import { tones as tonesScore } from './QuizScore';

/** How long a verdict stays on the pressed button. */
export const TONE_VERDICT_MS = 300;

/** The button that names a tone: tones 1 to 4 are buttons 0 to 3, the neutral tone button 4. */
/** A tone button's name, as its label says it. */
function toneName(button: number): string {
  return button === 4 ? 'the neutral tone' : `tone ${button + 1}`;
}

export function toneButton(tone: number): number {
  return tone === 0 ? 4 : tone - 1;
}

export interface TonesQuizProps {
  vocab: Vocab;
  /** Keep asking a syllable until it is named right; every wrong try still costs a mistake. */
  retry?: boolean;
  /** Once, with the tone score of the word. */
  onFinish: (score: number) => void;
}

/** Name the tone of every syllable of the word, one syllable after the other. */
export function TonesQuiz({ vocab, retry = false, onFinish }: TonesQuizProps) {
  const delay = useDelay();
  const { isPlaying, play } = useSoundPlayer();
  const [step, setStep] = useState(0);
  const [selected, setSelected] = useState<ToneSelection | null>(null);
  const [hide, setHide] = useState(false);
  // Presses read these between renders.
  const current = useRef({ step: 0, mistakes: 0, busy: false, done: false });
  const finish = useRef(onFinish);
  finish.current = onFinish;

  useEffect(() => {
    current.current = { step: 0, mistakes: 0, busy: false, done: false };
    setStep(0);
    setSelected(null);
    setHide(false);
  }, [vocab.id]);

  const onAnswer = async (index: number) => {
    const state = current.current;
    if (state.busy || state.done) return;
    const syllables = vocab.tones.length;
    const answered = state.step;
    if (answered >= syllables) return;
    state.busy = true;
    const right = index === toneButton(vocab.tones[answered]);
    haptics.trigger(right ? 'notificationSuccess' : 'notificationError');
    setSelected({ index, state: right ? 'correct' : 'wrong' });
    if (!right) state.mistakes += 1;
    const movedOn = right || !retry;
    announce(
      right
        ? 'Correct'
        : movedOn
          ? `Wrong, the answer is ${toneName(toneButton(vocab.tones[answered]))}`
          : 'Wrong, try again',
    );
    if (movedOn) {
      state.step = answered + 1;
      setStep(answered + 1);
    }
    const finished = movedOn && answered === syllables - 1;
    if (finished) state.done = true;
    await delay(TONE_VERDICT_MS);
    // A new word started meanwhile: this answer belongs to the old one.
    if (current.current !== state) return;
    setSelected(null);
    state.busy = false;
    if (!finished) return;
    setHide(true);
    state.step = 0;
    setStep(0);
    finish.current(tonesScore(state.mistakes, syllables));
  };

  return (
    <QuizLayout
      testID="tones-quiz"
      card={
        <QuizCard
          type="tones"
          vocab={vocab}
          step={step}
          hide={hide}
          isPlaying={isPlaying}
          onSoundPress={() => play(vocab.audio)}
        />
      }
      prompt={
        <TonePrompt
          title="What's the tone?"
          selected={selected}
          onAnswer={(index) => void onAnswer(index)}
        />
      }
    />
  );
}
