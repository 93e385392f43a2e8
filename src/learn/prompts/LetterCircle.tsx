import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { Color, Icon, Typo } from '@/components';

import { ANSWER_COLORS, type AnswerState } from './answerState';

export interface LetterCircleProps {
  label: string;
  state: AnswerState;
  disabled?: boolean;
  markSize: { correct: number; wrong: number };
  /** The animated border colour. */
  style?: ComponentProps<typeof Animated.View>['style'];
}

/** The white disc of an answer control: its letter or digit, or the verdict's mark. */
export function LetterCircle({ label, state, disabled, markSize, style }: LetterCircleProps) {
  return (
    <Animated.View style={[styles.circle, style]}>
      {state === 'normal' ? (
        <Text
          style={[Typo.bold, styles.label, disabled && styles.disabled]}
          testID={`letter-${label}`}
        >
          {label}
        </Text>
      ) : (
        <Icon
          name={state === 'correct' ? 'checkmark' : 'error'}
          size={state === 'correct' ? markSize.correct : markSize.wrong}
          fill={ANSWER_COLORS[state].mark}
          testID={`mark-${state}`}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 17, lineHeight: 22, color: Color.primary },
  disabled: { opacity: 0.5 },
});
