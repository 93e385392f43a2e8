import { useEffect, useRef } from 'react';
import {
  Easing,
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Color, SPRING } from '@/components';

/** Height of a grade button and of a tone button. */
export const PROMPT_HEIGHT = 92;

/** How an answer control shows the quiz's verdict. */
export type AnswerState = 'normal' | 'correct' | 'wrong';

export interface AnswerColors {
  background: string;
  border: string;
  circleBorder: string;
  mark: string;
}

export const ANSWER_COLORS: Record<AnswerState, AnswerColors> = {
  normal: {
    background: Color.white,
    border: Color.border,
    circleBorder: Color.primary,
    mark: Color.primary,
  },
  correct: {
    background: Color.completion,
    border: Color.completion,
    circleBorder: Color.white,
    mark: Color.completion,
  },
  wrong: {
    background: Color.error,
    border: Color.error,
    circleBorder: Color.white,
    mark: Color.error,
  },
};

/** The state a control had before the current one, kept only to animate from it. */
function usePrevious<T>(value: T): T {
  const previous = useRef(value);
  const current = useRef(value);
  if (current.current !== value) {
    previous.current = current.current;
    current.current = value;
  }
  return previous.current;
}

/**
 * Colours springing from the previous state's to the new state's on every change, and a shake
 * (0, 8, -8, 0 over `shakeMs`) when the state goes from "normal" to "wrong".
 */
export function useAnswerAnimation(state: AnswerState, shakeMs: number) {
  const previous = usePrevious(state);
  const progress = useSharedValue(1);
  const shake = useSharedValue(0);
  const from = ANSWER_COLORS[previous];
  const to = ANSWER_COLORS[state];

  useEffect(() => {
    if (previous === state) return;
    progress.value = 0;
    progress.value = withSpring(1, SPRING);
    if (previous === 'normal' && state === 'wrong') {
      const easing = Easing.elastic(1);
      shake.value = withSequence(
        withTiming(8, { duration: shakeMs * 0.25, easing }),
        withTiming(-8, { duration: shakeMs * 0.5, easing }),
        withTiming(0, { duration: shakeMs * 0.25, easing }),
      );
    }
  }, [previous, state, progress, shake, shakeMs]);

  const frameStyle = useAnimatedStyle(
    () => ({
      backgroundColor: interpolateColor(progress.value, [0, 1], [from.background, to.background]),
      borderColor: interpolateColor(progress.value, [0, 1], [from.border, to.border]),
    }),
    [from, to],
  );
  const circleStyle = useAnimatedStyle(
    () => ({
      borderColor: interpolateColor(progress.value, [0, 1], [from.circleBorder, to.circleBorder]),
    }),
    [from, to],
  );
  return { frameStyle, circleStyle, shake: shake as SharedValue<number> };
}
