import { Platform, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Color, Spacing, Typo, WRAP_TEXT } from '@/components';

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
          // One line at normal sizes; where text is large, as many as the choice needs, since a
          // definition cut short could not be told from the others.
          numberOfLines={WRAP_TEXT ? undefined : 1}
          ellipsizeMode="tail"
          testID={`choice-${index}-label`}
        >
          {value}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

// Where text is large a label too long for the room beside the letter goes on under it, where
// it has the button's whole width to wrap in rather than a narrow column.
const styles = StyleSheet.create({
  item: {
    minHeight: 52,
    paddingVertical: WRAP_TEXT ? Spacing.small : Spacing.xSmall,
    borderRadius: WRAP_TEXT ? 24 : 52,
    borderWidth: 1,
    paddingHorizontal: WRAP_TEXT ? Spacing.small : Spacing.medium,
    marginVertical: Spacing.small,
    flexDirection: 'row',
    flexWrap: WRAP_TEXT ? 'wrap' : 'nowrap',
    alignContent: 'center',
    alignItems: 'center',
  },
  label: {
    ...(WRAP_TEXT ? { flexGrow: 1, flexShrink: 1 } : { flex: 1 }),
    marginLeft: Spacing.small,
    marginRight: WRAP_TEXT ? 0 : Spacing.large,
    color: Color.title,
    // A word longer than the line ("(possessive" at 200%) breaks rather than runs out of the
    // button; a phone's text already breaks it.
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null),
  },
  answered: { color: Color.white },
});
