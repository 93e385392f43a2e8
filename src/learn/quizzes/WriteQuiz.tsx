import type { Ref } from 'react';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, Tooltip, useDelay } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useStrokesReady } from '@/db/strokes';
import { charactersOf, type Vocab } from '@/db/Vocab';
import { QuizCard } from '@/dictionary/ui';
import { completeFtu, selectFtu } from '@/goals';
import { type InkType, WritePrompt, type WritePromptHandle } from '@/writing';

import { CardArea } from './QuizLayout';
import { write as writeScore } from './QuizScore';

/** How much help the pad gives. */
export type WriteMode = 'tutorial' | 'guided' | 'normal';

/** A double tap shows the whole character, which costs as much as this many misses. */
export const DOUBLE_TAP_MISTAKES = 4;
/** From this many misses in a row on, every miss shows the due stroke. */
export const HINT_AFTER_MISSES = 3;
export const NEXT_CHARACTER_MS = 1000;
export const END_HIDE_MS = 700;
export const END_FINISH_MS = 200;

export const FINGER_TIP = 'Use your finger to write the strokes';
export const DOUBLE_TAP_TIP = 'Double tap for a hint';

export interface WriteQuizHandle {
  /** Back to the first stroke of the first character, nothing counted. */
  reset(): void;
}

export interface WriteQuizProps {
  vocab: Vocab;
  type?: WriteMode;
  inkType?: InkType;
  /** Allows the first-use tip about double taps. */
  doubleTapHintVisible?: boolean;
  /** Marks each written character on the card with its score. */
  showResults?: boolean;
  /** Fade the word out and start over once it is written; off leaves it on the pad. */
  endReset?: boolean;
  /** Once per writing of the word: the word's score and each character's. */
  onFinish: (score: number, characterScores: number[]) => void;
  ref?: Ref<WriteQuizHandle>;
}

/** Write every character of the word stroke by stroke on the pad. */
export function WriteQuiz({
  vocab,
  type = 'normal',
  inkType,
  doubleTapHintVisible = false,
  showResults = false,
  endReset = true,
  onFinish,
  ref,
}: WriteQuizProps) {
  const delay = useDelay();
  const dispatch = useAppDispatch();
  const fingerSeen = useAppSelector(selectFtu('writeFinger'));
  const hintSeen = useAppSelector(selectFtu('writeHint'));
  const prompt = useRef<WritePromptHandle>(null);
  const count = charactersOf(vocab.hanzi).length;
  const strokesReady = useStrokesReady(vocab.hanzi);
  // Models are rebuilt on every read of `hanzis`; one set per word (once the strokes are in).
  const models = useMemo(() => vocab.hanzis, [vocab.id, strokesReady]); // eslint-disable-line react-hooks/exhaustive-deps
  const [step, setStep] = useState(0);
  const [scores, setScores] = useState<number[]>(() => new Array<number>(count).fill(0));
  const [hide, setHide] = useState(false);
  // Strokes are judged between renders; the counts live here.
  const tally = useRef({ step: 0, mistakes: new Array<number>(count).fill(0), misses: 0 });
  // Waits of an earlier writing must not move a fresh one on.
  const round = useRef(0);
  const finish = useRef(onFinish);
  finish.current = onFinish;

  const start = (characters: number) => {
    round.current += 1;
    tally.current = { step: 0, mistakes: new Array<number>(characters).fill(0), misses: 0 };
    prompt.current?.reset();
    setStep(0);
    setScores(new Array<number>(characters).fill(0));
    setHide(false);
  };
  const startRef = useRef(start);
  startRef.current = start;

  useEffect(() => {
    startRef.current(charactersOf(vocab.hanzi).length);
  }, [vocab.id, vocab.hanzi]);

  useEffect(() => {
    const pad = prompt;
    return () => pad.current?.reset();
  }, []);

  useImperativeHandle(ref, () => ({ reset: () => startRef.current(count) }), [count]);

  const onStrokeFinish = (matched: boolean) => {
    const t = tally.current;
    if (t.step >= count) return;
    if (matched) {
      t.misses = 0;
      return;
    }
    t.misses += 1;
    t.mistakes[t.step] += 1;
    if (t.misses >= HINT_AFTER_MISSES) prompt.current?.hint();
  };

  const onDoubleTap = () => {
    const t = tally.current;
    if (t.step < count) t.mistakes[t.step] += DOUBLE_TAP_MISTAKES;
  };

  const onCharacterFinish = async () => {
    const t = tally.current;
    const written = t.step;
    if (written >= count) return;
    const mine = round.current;
    const result = writeScore(t.mistakes);
    if (showResults) setScores(result.scores);
    t.misses = 0;
    if (written < count - 1) {
      await delay(NEXT_CHARACTER_MS);
      if (round.current !== mine) return;
      prompt.current?.reset();
      t.step = written + 1;
      setStep(written + 1);
      return;
    }
    t.step = count;
    setStep(count);
    if (!endReset) {
      finish.current(result.score, result.scores);
      return;
    }
    await delay(END_HIDE_MS);
    if (round.current !== mine) return;
    setHide(true);
    await delay(END_FINISH_MS);
    if (round.current !== mine) return;
    prompt.current?.reset();
    t.step = 0;
    setStep(0);
    finish.current(result.score, result.scores);
  };

  const showFingerTip = !fingerSeen;
  const showHintTip = doubleTapHintVisible && fingerSeen && !hintSeen;
  const character = models[Math.min(step, count - 1)] ?? null;

  return (
    <View style={styles.screen} testID="write-quiz">
      <CardArea>
        <QuizCard
          type="write"
          vocab={vocab}
          step={step}
          hide={hide}
          scores={showResults ? scores : undefined}
        />
      </CardArea>
      <Tooltip
        // One tip after the other: each is a tooltip of its own, closed once.
        key={showFingerTip ? 'finger' : 'hint'}
        isVisible={showFingerTip || showHintTip}
        text={showFingerTip ? FINGER_TIP : DOUBLE_TAP_TIP}
        placement="top"
        onClose={() => dispatch(completeFtu(showFingerTip ? 'writeFinger' : 'writeHint'))}
        testID="write-tip"
      >
        <WritePrompt
          ref={prompt}
          hanzi={character}
          tutorial={type === 'tutorial'}
          guide={type === 'guided'}
          inkType={inkType}
          endReset={endReset}
          onStrokeFinish={onStrokeFinish}
          onDoubleTap={onDoubleTap}
          onFinish={() => void onCharacterFinish()}
          size={Spacing.windowWidth}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
