import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Color, LABEL_LINES, Spacing, Typo } from '@/components';

import { type AnswerState, useAnswerAnimation } from './answerState';
import { LetterCircle } from './LetterCircle';

export const CHOICE_SHAKE_MS = 500;
export const CHOICE_LETTERS = ['A', 'B', 'C', 'D'] as const;

export interface ChoiceItemProps {
  /** Position in the prompt, 0 to 3, shown as its letter. */
  index: number;
  value: string;
  state?: AnswerState;
  disabled?: boolean;
  onPress?: () => void;
}

/** One lettered choice; shakes sideways when it turns wrong. */
export function ChoiceItem({ index, value, state = 'normal', disabled, onPress }: ChoiceItemProps) {
  const { frameStyle, circleStyle, shake } = useAnswerAnimation(state, CHOICE_SHAKE_MS);
  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shake.value }] }));
  const letter = CHOICE_LETTERS[index] ?? '';
  return (
    <Pressable
      testID={`choice-${index}`}
      accessibilityRole="button"
      // On the web the name is read from what shows (the letter, then the choice), as checks
      // there ask; a phone's reader says the letter apart.
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${letter}: ${value}`}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
    >
      <Animated.View testID={`choice-${index}-frame`} style={[styles.item, frameStyle, shakeStyle]}>
        <LetterCircle
          label={letter}
          state={state}
          disabled={disabled}
          markSize={{ correct: 14, wrong: 12 }}
          style={circleStyle}
        />
        <Text
          style={[Typo.regular, Typo.medium, styles.label, state !== 'normal' && styles.answered]}
          numberOfLines={LABEL_LINES}
          ellipsizeMode="tail"
          testID={`choice-${index}-label`}
        >
          {value}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    // At least a row; more where large text wraps the label.
    minHeight: 52,
    paddingVertical: Spacing.xSmall,
    borderRadius: 52,
    borderWidth: 1,
    paddingHorizontal: Spacing.medium,
    marginVertical: Spacing.small,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { flex: 1, marginLeft: Spacing.small, marginRight: Spacing.large, color: Color.title },
  answered: { color: Color.white },
});
